/*
 * Pins down the rules behind the logo creator's pages without rendering anything: which names are
 * accepted or shortened, which colours are offered and how they are named, and the order of the
 * designs.
 */
import { describe, expect, it } from 'vitest';
import { colourChoices, colourName, gridDesigns, submitCheck } from './logo_creator_state';

describe('the logo creator', () => {
  // Pieces are counted with blanks included: "Old  Town" splits into "Old", an empty piece and
  // "Town", so it takes the shortening path and comes back with a single blank.
  it.each([
    [undefined, { accepted: false }],
    ['', { accepted: false }],
    ['   ', { accepted: true, text: '   ' }],
    ['Tennis Club', { accepted: true, text: 'Tennis Club' }],
    ['Old Town Tennis Club', { accepted: true, text: 'Old Town' }],
    ['Old  Town', { accepted: true, text: 'Old Town' }],
  ])('checks the name %j', (text, result) => {
    expect(submitCheck(text)).toEqual(result);
  });

  // White is already in the list when it is the current colour, so 18 primaries grow to 20
  // entries; black is new and makes 21.
  it('ends the colours with white and near-black once for white text, and adds black for black text', () => {
    expect(colourChoices(0xffffffff).slice(-2)).toEqual([0xffffffff, 0xdd000000]);
    expect(colourChoices(0xff000000).slice(-3)).toEqual([0xff000000, 0xdd000000, 0xffffffff]);
    expect(colourChoices(0xff000000)).toHaveLength(21);
  });

  it('lays the nine designs out in the grid order', () => {
    expect(gridDesigns().map((d) => d.id)).toEqual(['shield001', 'shield008', 'shield006', 'shield005', 'shield007', 'shield004', 'shield003', 'shield009', 'shield002']);
  });

  // 0xdd is 221 of 255, which rounds to 87%.
  it('names every offered colour apart, the two blacks by their opacity', () => {
    const names = colourChoices(0xff000000).map(colourName);
    expect(new Set(names).size).toBe(names.length);
    expect([colourName(0xff000000), colourName(0xdd000000)]).toEqual(['#000000', '#000000, 87%']);
  });
});
