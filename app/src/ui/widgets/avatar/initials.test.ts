/*
 * Checks that readableUnderWhite darkens light colours to a contrast of at least 4.5 under white
 * and returns a dark one unchanged, with the luminance worked out separately here.
 */
import { describe, expect, it } from 'vitest';
import { readableUnderWhite } from './initials';

const lum = (c: number): number =>
  [16, 8, 0].map((s) => ((c >>> s) & 0xff) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);

describe('the background of white initials', () => {
  it.each([0xffffc107, 0xffcddc39, 0xff2196f3, 0xffffffff])('%s is darkened until white reads on it', (color) => {
    // White has luminance 1, so the 1.05 is 1 + 0.05.
    expect(1.05 / (lum(readableUnderWhite(color)) + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it('a dark colour stays as it is', () => {
    expect(readableUnderWhite(0xff1b2d58)).toBe(0xff1b2d58);
  });
});
