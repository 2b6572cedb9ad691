import { scaledSizes, textMultiplier } from './font-scale.web';

describe('the font scale a text takes', () => {
  it.each([
    // scale, allowFontScaling, maxFontSizeMultiplier, multiplier
    [2, true, undefined, 2],
    [2, true, 0, 2],
    [2, true, 1.5, 1.5],
    [1.3, true, 1.5, 1.3],
    [2, true, 0.5, 2],
    [2, false, undefined, 1],
    [2, false, 3, 1],
  ])('at %p, allowed %p, capped at %p: %p', (scale, allow, cap, multiplier) => {
    expect(textMultiplier(scale, allow, cap)).toBe(multiplier);
  });

  it('scales the font size, line height and letter spacing of a nested style, nothing else', () => {
    const style = [{ fontSize: 15, color: 'red' }, [{ lineHeight: 20 }, { letterSpacing: 1 }]];
    expect(scaledSizes(style, 2, 14)).toEqual({ fontSize: 30, lineHeight: 40, letterSpacing: 2 });
    expect(scaledSizes([{ color: 'red' }], 2, 14)).toEqual({ fontSize: 28 });
    expect(scaledSizes([{ color: 'red' }], 2, undefined)).toEqual({});
    expect(scaledSizes(style, 1, 14)).toBeUndefined();
  });
});
