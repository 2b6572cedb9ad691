import { checkChange, previousRow, turnText } from './check-change';
import { decodedReport } from './report-fixture';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

// Noon, so that the day is the same in every time zone the tests may run in.
const BEFORE_AT = new Date(2026, 11, 20, 12, 0).getTime();

// The fixture: 气虚质; 气机, 肝胆, 齿痕 and 脾胃 abnormal, the other twelve normal.
describe('checkChange', () => {
  it.each([
    ['the same report', {}, {}, '与上次(2026-12-20)相比:体质未变(气虚质);各项状态无变化', []],
    [
      'the constitution changed',
      {},
      { typeName: '"平和质"' },
      '与上次(2026-12-20)相比:体质 气虚质 → 平和质;各项状态无变化',
      [],
    ],
    [
      'findings appeared and recovered',
      {},
      { fei: '1', pifu: '3', gandan: '0', typeName: '"平和质"' },
      '与上次(2026-12-20)相比:体质 气虚质 → 平和质;新出现异常 2 项,恢复正常 1 项',
      ['肺状态:正常 → 异常', '肝胆状态:异常 → 正常', '皮肤状态:正常 → 异常'],
    ],
    [
      'only recovered, a flag of -1 abnormal before',
      {},
      { chihen: '0' },
      '与上次(2026-12-20)相比:体质未变(气虚质);恢复正常 1 项',
      ['齿痕状态:异常 → 正常'],
    ],
    [
      // A finding without its meaning has no row on its page: not compared on either side.
      'absent findings on one side or the other',
      { feiMean: undefined, qijiMean: 'null' },
      { fei: '1', qiji: '0', pifu: '1', pifuMean: undefined, nao: '1' },
      '与上次(2026-12-20)相比:体质未变(气虚质);新出现异常 1 项',
      ['大脑状态:正常 → 异常'],
    ],
  ])('%s', (_case, before, now, summary, turns) => {
    const change = checkChange(decodedReport(before), BEFORE_AT, decodedReport(now));
    expect(change.summary).toBe(summary);
    expect(change.turns.map(turnText)).toEqual(turns);
  });
});

describe('previousRow', () => {
  const rows = [
    { id: 'c', checkedAt: 300 },
    { id: 'b', checkedAt: 200 },
    { id: 'a', checkedAt: 100 },
  ];

  it.each([
    ['a kept check: the row after its own', { id: 'c' }, 'b'],
    ['the oldest kept check has none', { id: 'a' }, undefined],
    ['a record gone meanwhile has none', { id: 'x' }, undefined],
    ['a new check, already kept: the newest older one', { checkedAt: 300 }, 'b'],
    ['a new check, not kept yet: the newest', { checkedAt: 400 }, 'c'],
  ] as const)('%s', (_case, shown, expected) => {
    expect(previousRow(rows, shown)?.id).toBe(expected);
  });

  it('finds nothing in an empty store', () => {
    expect(previousRow([], { checkedAt: 1 })).toBeUndefined();
  });
});
