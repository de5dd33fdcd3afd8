/*
 * Pins down how shield designs split and place a club text, how large the drawing may get, and how
 * designs are looked up in the catalogue. The geometry tests recompute the expected positions from
 * the divisors of a design, so changing a divisor in the catalogue means changing them here too.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogoShieldTypes, type LogoShieldType } from '../../../model/logo_shield_types';
import { safeShieldSize, shieldLayout } from './logo_shield_layout';

const design = (id: string): LogoShieldType => LogoShieldTypes.all.find((d) => d.id === id) as LogoShieldType;

describe('the lines a design writes', () => {
  // The rows show that limits differ by design: shield006 cuts TENNIS to TENN where shield008
  // keeps it, and shield002 stops after 13 characters, blanks included. A single word on shield008
  // still yields an empty second line, but a blank text yields just one empty line.
  it.each([
    ['shield008', 'Tennis Club', ['TENNIS', 'CLUB']],
    ['shield006', 'Tennis Club', ['TENNIS', 'CLUB']],
    ['shield006', 'Royal Tennis Club', ['ROYAL', 'TENN']],
    ['shield008', 'Royal Tennis Club', ['ROYAL', 'TENNIS']],
    ['shield008', 'Legia', ['LEGIA', '']],
    ['shield001', 'Tennis Club', ['TENNIS']],
    ['shield001', '  AZS  ', ['AZS']],
    ['shield002', 'Very long club name', ['VERY LONG CLU']],
    ['shield008', '   ', ['']],
    ['shield005', '', ['']],
  ])('%s writes "%s" as %j', (id, text, lines) => {
    // Case is levelled here because shieldLayout, not this assertion's subject, is where the
    // capitals are guaranteed.
    expect(design(id).lines(text).map((l) => l.toUpperCase())).toEqual(lines);
  });
});

describe('where a design writes its text', () => {
  it('centres one line in the text box below the top margin of the design', () => {
    const layout = shieldLayout(design('shield001'), 'AZS', 820);
    // The throw also narrows the union type, so box and lines can be read below.
    if (layout.shape !== 'shield') throw new Error('shield expected');
    expect(layout.box).toEqual({ x: 820 / 8.2, y: 820 / 2.8, width: 820 / 1.32, height: 820 / 4.08 });
    expect(layout.fontSize).toBeCloseTo(820 / 6.8);
    const margin = 820 / 35;
    // The numbers are compared exactly, so the expected sums follow the same order of operations
    // as the layout. The centre comes to about x 410.6 and y 405.1.
    expect(layout.lines).toEqual([{ text: 'AZS', x: 820 / 8.2 + 820 / 1.32 / 2, y: 820 / 2.8 + margin + (820 / 4.08 - margin) / 2 }]);
  });

  it('stacks two lines from the top of the box, one line height apart', () => {
    const layout = shieldLayout(design('shield006'), 'Tennis Club', 300);
    if (layout.shape !== 'shield') throw new Error('shield expected');
    const [first, second] = layout.lines;
    expect([first?.text, second?.text]).toEqual(['TENNIS', 'CLUB']);
    // The font size is 300 / 7.5 = 40 and the line height 40 * 1.255 = 50.2, which puts the line
    // centres at about 55.1 and 105.3.
    expect((second?.y ?? 0) - (first?.y ?? 0)).toBeCloseTo((300 / 7.5) * 1.255);
    expect((first?.y ?? 0) - (300 / 14 + 300 / 35)).toBeCloseTo(((300 / 7.5) * 1.255) / 2);
  });

  // SVG's y grows downwards, so -90 degrees is the top of the circle and 90 the bottom. With 15
  // degrees between letters, A and B sit at -97.5 and -82.5 on shield002, and at 97.5 and 82.5 on
  // shield003, where the order runs the other way to keep the text readable.
  it.each([
    ['shield002', 'AB', -90],
    ['shield003', 'AB', 90],
  ])('%s centres its first line at %d degrees', (id, text, centre) => {
    const layout = shieldLayout(design(id), text, 100);
    if (layout.shape !== 'circle') throw new Error('circle expected');
    expect(layout.center.x).toBeCloseTo(50);
    expect(layout.center.y).toBeCloseTo(100 / 9 + 40);
    const [a, b] = layout.arcs[0] ?? [];
    // The middle of the two letters lies straight above or below the centre, and both stand upright there.
    expect(((a?.x ?? 0) + (b?.x ?? 0)) / 2).toBeCloseTo(50);
    expect(Math.sign(((a?.y ?? 0) + (b?.y ?? 0)) / 2 - layout.center.y)).toBe(Math.sign(centre));
    // Read left to right in both placements.
    expect(a?.x ?? 0).toBeLessThan(b?.x ?? 0);
    expect(((a?.rotate ?? 0) + (b?.rotate ?? 0)) / 2).toBeCloseTo(0);
    // The letters are turned by 7.5 degrees to either side of upright.
    expect(Math.abs((b?.rotate ?? 0) - (a?.rotate ?? 0))).toBeCloseTo(15);
  });

  it('writes a single word along the top of shield004 and an empty line along the bottom', () => {
    const layout = shieldLayout(design('shield004'), 'Legia', 100);
    if (layout.shape !== 'circle') throw new Error('circle expected');
    // The empty second line keeps its place as an arc without letters.
    expect(layout.arcs.map((arc) => arc.map((l) => l.char).join(''))).toEqual(['LEGIA', '']);
    expect(layout.arcs[0]?.every((l) => l.y < layout.center.y)).toBe(true);
  });

  // Undefined and infinite bounds are ignored, the smaller remaining one wins, and 1024 caps the
  // result.
  it.each([
    [60, 70, 60],
    [80, 40, 40],
    [2000, 1500, 1024],
    [undefined, undefined, 1024],
    [undefined, 300, 300],
    [Infinity, Infinity, 1024],
  ])('draws in a square of %s × %s as side %d', (w, h, side) => {
    expect(safeShieldSize(w, h)).toBe(side);
  });
});

describe('the shield catalogue', () => {
  // Whatever follows the first slash does not affect which design is found.
  it.each([
    ['shield005', 'shield005'],
    ['shield005/base/anything', 'shield005'],
    ['shield009', 'shield009'],
  ])('parses "%s" as %s', (stored, id) => {
    expect(LogoShieldTypes.fromDBString(stored)?.id).toBe(id);
  });

  it('gives none for an unknown id or a text that names no shield, with a console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(LogoShieldTypes.fromDBString('shield010')).toBeUndefined();
    expect(LogoShieldTypes.fromDBString('logo/shield001')).toBeUndefined();
    expect(LogoShieldTypes.fromDBString(undefined)).toBeUndefined();
    // Three lookups leave two messages: an undefined text gives no design without logging
    // anything.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['WARNING: Cannot find shield with ID: shield010', 'Cannot parse: logo/shield001']);
    log.mockRestore();
  });

  it('picks the same design for the same text and a random one for an empty text', () => {
    expect(LogoShieldTypes.fromAbbrev('abc').id).toBe('shield007');
    expect(LogoShieldTypes.fromAbbrev('abc').equals(LogoShieldTypes.fromAbbrev('abc'))).toBe(true);
    // A fixed random source makes the pick predictable: 4999 % 9 is 4, the fifth design.
    expect(LogoShieldTypes.fromAbbrev('', () => 0.5).id).toBe(LogoShieldTypes.all[4999 % 9]?.id);
  });

  it('treats two objects of one design as equal, with one hash code, and keeps the asset path of the variant', () => {
    const a = LogoShieldTypes.shield005;
    const b = LogoShieldTypes.all[4] as LogoShieldType;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(LogoShieldTypes.shield006)).toBe(false);
    expect(a.imageAssetPath).toBe('assets/images/shield/base/05.webp');
    // Order is checked as well as content, since the tests above address designs by index.
    expect(LogoShieldTypes.all.map((d) => d.id)).toEqual(['shield001', 'shield002', 'shield003', 'shield004', 'shield005', 'shield006', 'shield007', 'shield008', 'shield009']);
  });
});
