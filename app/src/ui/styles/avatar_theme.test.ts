/*
 * Pins the name-to-colour and name-to-icon arithmetic to worked values, along with the rounding of
 * percentages to alpha and the skill colour list built on it. A failure in the name cases means
 * existing names would change their look.
 */
import { describe, expect, it } from 'vitest';
import { AvatarTheme } from './avatar_theme';
import { withPercent } from './app_colors';
import { AppStyle } from './app_style';

describe('AvatarTheme', () => {
  it('gives the empty name and "a" the same colour, cyan at position 7', () => {
    expect(AvatarTheme.randomColor('')).toBe(0xff00bcd4);
    expect(AvatarTheme.randomColor('a')).toBe(0xff00bcd4);
  });

  // The code units are 97 + 98 = 195; 195 % 18 = 15 picks the colour and 195 % 88 = 19 the icon. A
  // sum ignores order, hence the anagram.
  it('gives "ab" deep orange and icons8TennisPlayer2, and its anagram the same', () => {
    expect(AvatarTheme.randomColor('ab')).toBe(0xffff5722);
    expect(AvatarTheme.randomIcon('ab').path).toBe('assets/icons/icons8/icons8-tennis-player-50-2.svg');
    expect(AvatarTheme.randomColor('ba')).toBe(AvatarTheme.randomColor('ab'));
    expect(AvatarTheme.randomIcon('ba').path).toBe(AvatarTheme.randomIcon('ab').path);
  });

  it('holds 88 icons, built once', () => {
    expect(AvatarTheme.iconSymbols).toHaveLength(88);
    expect(AvatarTheme.iconSymbols).toBe(AvatarTheme.iconSymbols);
  });

  // 0.999 × 18 floors to 17, the last colour.
  it('draws a colour at random without a name', () => {
    expect(AvatarTheme.randomColor(undefined, () => 0.999)).toBe(0xff607d8b);
  });
});

describe('colours at a percentage', () => {
  it.each([
    [100, 0xff],
    [56, 0x8f],
    [40, 0x66],
    [12, 0x1f],
    [26, 0x42],
  ])('%i %% gives alpha %i', (percent, alpha) => {
    expect(withPercent(0xff1b2d58, percent) >>> 24).toBe(alpha);
  });

  it('builds the skill colours from level 0 to 10', () => {
    expect(AppStyle.skillColors).toHaveLength(11);
    expect(AppStyle.skillColors[0]).toBe(0x1f000000);
    expect(AppStyle.skillColors[3]).toBe(0xff76c625);
    expect(AppStyle.skillColors[10]).toBe(0xffff5252);
  });
});
