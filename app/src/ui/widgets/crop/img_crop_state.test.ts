/*
 * Checks the crop geometry as plain arithmetic, with nothing drawn. The geometry cases start from
 * a picture freshly loaded into the boundaries, pass it through the pure functions and compare
 * with `toBeCloseTo`, since the fractions rarely come out exact in floating point. Each function
 * returns a new value, so the cases share only constants.
 */
import { describe, expect, it } from 'vitest';
import { boundaries, boundedView, classify, cropRect, loaded, minimumScale, overlayAlpha, scaled, settleTarget, type CropGeometry } from './img_crop_state';

/** A 412-wide phone with the view as wide as the screen and 500 high. */
const W = 412;
const { bw, bh } = boundaries(W, 500);
/**
 * The height decides the fit here: 490/1200 is larger than 402/1600, so the picture overhangs at
 * left and right and `view.width` is about 0.615.
 */
const landscape = (): CropGeometry => loaded({ width: 1600, height: 1200 }, 1, bw, bh, W);

describe('the crop view', () => {
  it.each([360, 412, 800])('on a screen %i wide the default circle is 200·(W−10)/(W−20) across', (width) => {
    const b = boundaries(width, 600);
    const g = loaded({ width: 1000, height: 1000 }, 1, b.bw, b.bh, width);
    expect(g.area.width * b.bw).toBeCloseTo((200 * (width - 10)) / (width - 20));
    // A square: the same number of pixels down as across.
    expect(g.area.height * b.bh).toBeCloseTo(g.area.width * b.bw);
  });

  it('centres the picture so that it covers the boundaries, and crops the middle of it', () => {
    const g = landscape();
    const rect = cropRect(g);
    expect(rect).toBeDefined();
    expect(rect!.left + rect!.width / 2).toBeCloseTo(0.5);
    expect(rect!.top + rect!.height / 2).toBeCloseTo(0.5);
  });

  it('has nothing to crop before the picture loads', () => {
    expect(cropRect({ image: undefined, scale: 1, ratio: 1, view: { left: 0, top: 0, width: 0, height: 0 }, area: { left: 0, top: 0, width: 0, height: 0 } })).toBeUndefined();
  });

  it.each<[string, number, number | 'min']>([
    ['zoomed out below the minimum', 0.1, 'min'],
    ['zoomed in past 3.0', 5, 3],
    ['between the bounds', 2, 2],
  ])('%s springs back to the right scale', (_, factor, expected) => {
    const g = landscape();
    // The gesture starts at scale 1, so the factor is also the scale reached: 0.1, 5 or 2. The
    // minimum for this picture is about 0.42.
    const zoomed = scaled(g, { scale: g.scale, view: g.view }, factor, bw, bh);
    const target = settleTarget(zoomed, bw, bh);
    expect(target.scale).toBeCloseTo(expected === 'min' ? minimumScale(g, bw, bh) : expected);
  });

  it('moves a picture dragged off the crop area back until its edge meets the area', () => {
    const g = landscape();
    // An offset of 5 is five drawn picture widths, far past the limit of about 0.15.
    const far = { ...g.view, left: 5 };
    const back = boundedView(far, g.area, 1);
    expect(back.left).toBeCloseTo((g.area.left * g.view.width) / 1);
    // Its crop rectangle then starts at the picture's left edge.
    expect(cropRect({ ...g, view: back })!.left).toBeCloseTo(0);
  });

  it.each([
    [0, 1, 'moving'],
    [0, 1.01, 'scaling'],
    [0.1, 1, 'scaling'],
  ])('an update with rotation %s and scale %s is %s', (rotation, scale, kind) => {
    expect(classify(rotation, scale)).toBe(kind);
  });

  // The products are about 76.5 and 178.5, so truncating gives 76 and 178 where rounding up would
  // give one more.
  it.each([
    [1, Math.trunc(0.3 * 255)],
    [0, Math.trunc(0.7 * 255)],
  ])('with the touch value %s the overlay has alpha %i', (active, alpha) => {
    expect(overlayAlpha(active)).toBe(alpha);
  });
});
