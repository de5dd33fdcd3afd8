/*
 * Pins the bubble geometry for a nip 3 wide and 10 high with tip radius 1, from the derived tip
 * coordinates to the finished path text.
 */
import { describe, expect, it } from 'vitest';
import { BubbleClipper, BubbleEdges, type BubbleNip } from './bubble_clipper';

const clipper = (nip: BubbleNip) => new BubbleClipper(6, 6, nip, 3, 10, 1, new BubbleEdges(10, 8, 10, 8));

describe('bubble outline', () => {
  // The slope is 10 / 3, so the tip centre lies at (1 + 3.480) / 3.333 = 1.344; less than one
  // whole unit exceeds the radius, so the offsets stay at the full 3.
  it('derives the nip tip from its width, height and tip radius', () => {
    const c = clipper('rightTop');
    expect([c.startOffset, c.endOffset]).toEqual([3, 3]);
    expect(c.cx).toBeCloseTo(1.344, 3);
    expect(c.px).toBeCloseTo(0.386, 3);
    expect(c.py).toBeCloseTo(1.287, 3);
  });

  it.each<[BubbleNip, [number, number, number, number]]>([
    ['rightTop', [13, 8, 13, 8]],
    ['leftTop', [13, 8, 13, 8]],
    ['no', [13, 8, 13, 8]],
  ])('a %s bubble insets its content 3 more than its padding at each side', (nip, insets) => {
    const e = clipper(nip).edgeInsets;
    expect([e.left, e.top, e.right, e.bottom]).toEqual(insets);
  });

  it('a right-top body ends 3 before the right edge, where the nip points out at the top', () => {
    const path = clipper('rightTop').getClip(100, 40);
    expect(path).toMatch(/A6,6 0 0 1 97,6 /);
    expect(path).toMatch(/M91,0 V10 H97 L99\.614,1\.287 /);
  });

  // Radius 6 exceeds half of 8, so both radii scale to 4 and the path starts at 3 + 4 = 7.
  it('a body 8 wide rounds its corners at 4 instead of 6', () => {
    const c = clipper('leftTop');
    expect(c.body(8, 20)).toMatchObject({ rx: 4, ry: 4 });
    expect(c.getClip(8, 20)).toMatch(/^M7,0 /);
  });

  it('tells its edges as text', () => {
    expect(String(new BubbleEdges(1, 2, 3, 4))).toBe('BubbleEdges(1, 2, 3, 4)');
  });
});
