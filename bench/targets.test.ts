import { missedTargets, type Target } from './targets';

describe('missedTargets', () => {
  const target = (value: number, comparison: Target['comparison'], limit: number): Target => ({
    name: 'figure',
    value,
    comparison,
    limit,
  });

  it.each([
    [target(1.5, '<=', 1.5), true],
    [target(1.51, '<=', 1.5), false],
    [target(30, '<', 30), false],
    [target(29.9, '<', 30), true],
    [target(55, '>=', 55), true],
    [target(54.9, '>=', 55), false],
    [target(200, '==', 200), true],
    [target(199, '==', 200), false],
    [target(NaN, '<=', 1.5), false],
    [target(NaN, '>=', 55), false],
  ])('%p met: %p', (given, met) => {
    expect(missedTargets([given])).toHaveLength(met ? 0 : 1);
  });

  it('names the figure, its value and the target', () => {
    expect(missedTargets([{ name: 'cold start ratio', value: 1.3456, comparison: '<=', limit: 1.25 }])).toEqual([
      'cold start ratio: 1.35 (target <= 1.25)',
    ]);
  });
});
