/** A rectangle by its left and top corner and its size. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const ZERO_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

export const MAX_SCALE = 3.0;
/** The margin between the view's edge and the boundaries the picture is fitted to. */
export const MARGIN = 5;
/** About how many pixels across the crop circle is in a view as wide as the screen. */
const CROP_PIXELS = 200;

const right = (r: Rect): number => r.left + r.width;
const bottom = (r: Rect): number => r.top + r.height;
const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** The picture's size in pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Where the picture and the crop area stand: `view` holds the picture's offset in units of the
 * drawn picture and the boundaries' size in units of the picture as drawn when it loaded; `area`
 * is the crop area as fractions of the boundaries.
 */
export interface CropGeometry {
  readonly image: ImageSize | undefined;
  readonly scale: number;
  readonly ratio: number;
  readonly view: Rect;
  readonly area: Rect;
}

export const INITIAL_GEOMETRY: CropGeometry = { image: undefined, scale: 1, ratio: 1, view: ZERO_RECT, area: ZERO_RECT };

/** The boundaries of a view of this size: 5 in from every side. */
export function boundaries(viewWidth: number, viewHeight: number): { bw: number; bh: number } {
  return { bw: viewWidth - 2 * MARGIN, bh: viewHeight - 2 * MARGIN };
}

/** The centred square crop area, about 200 px across on a view as wide as the screen. */
export function defaultArea(image: ImageSize | undefined, view: Rect, screenWidth: number): Rect {
  if (image === undefined) return ZERO_RECT;
  const f = 1 - (screenWidth - 20 - CROP_PIXELS) / (screenWidth - 20);
  const g = (image.width * view.width * f) / (image.height * view.height);
  return { left: (1 - f) / 2, top: (1 - g) / 2, width: f, height: g };
}

/** The picture just loaded: it covers the boundaries, centred, under the default area. */
export function loaded(image: ImageSize, frameScale: number, bw: number, bh: number, screenWidth: number): CropGeometry {
  const ratio = Math.max(bw / image.width, bh / image.height);
  const viewW = bw / (image.width * frameScale * ratio);
  const viewH = bh / (image.height * frameScale * ratio);
  const sized: Rect = { left: 0, top: 0, width: viewW, height: viewH };
  const area = defaultArea(image, sized, screenWidth);
  return { image, scale: frameScale, ratio, area, view: { left: (viewW - 1) / 2, top: (viewH - 1) / 2, width: viewW, height: viewH } };
}

const isEmpty = (r: Rect): boolean => r.left >= right(r) || r.top >= bottom(r);

/** The crop rectangle in picture fractions; none while there is nothing to crop. */
export function cropRect(g: CropGeometry): Rect | undefined {
  const { view, area, scale } = g;
  if (isEmpty(view)) return undefined;
  return {
    left: (area.left * view.width) / scale - view.left,
    top: (area.top * view.height) / scale - view.top,
    width: (area.width * view.width) / scale,
    height: (area.height * view.height) / scale,
  };
}

export function isEnabled(g: CropGeometry): boolean {
  return !isEmpty(g.view) && g.image !== undefined;
}

/** The picture moved by a finger's travel in pixels. */
export function moved(g: CropGeometry, dx: number, dy: number): CropGeometry {
  if (g.image === undefined) return g;
  const { width: iw, height: ih } = g.image;
  return { ...g, view: { ...g.view, left: g.view.left + dx / (iw * g.scale * g.ratio), top: g.view.top + dy / (ih * g.scale * g.ratio) } };
}

/** Zoomed by a pinch's factor since the gesture began, about the boundaries' centre. */
export function scaled(g: CropGeometry, start: { scale: number; view: Rect }, factor: number, bw: number, bh: number): CropGeometry {
  if (g.image === undefined) return g;
  const scale = start.scale * factor;
  const dx = (bw * (1 - factor)) / (g.image.width * scale * g.ratio);
  const dy = (bh * (1 - factor)) / (g.image.height * scale * g.ratio);
  return { ...g, scale, view: { ...start.view, left: start.view.left + dx / 2, top: start.view.top + dy / 2 } };
}

/** The scale at which the picture just covers the crop area, never above the maximum. */
export function minimumScale(g: CropGeometry, bw: number, bh: number, max = MAX_SCALE): number {
  if (g.image === undefined) return 1;
  return Math.min(max, Math.max((bw * g.area.width) / (g.image.width * g.ratio), (bh * g.area.height) / (g.image.height * g.ratio)));
}

/** The view moved back until the picture covers the crop area at scale `t`. */
export function boundedView(view: Rect, area: Rect, t: number): Rect {
  return {
    ...view,
    left: Math.max(Math.min(view.left, (area.left * view.width) / t), (right(area) * view.width) / t - 1),
    top: Math.max(Math.min(view.top, (area.top * view.height) / t), (bottom(area) * view.height) / t - 1),
  };
}

/** Where a released picture springs back to: the scale held within bounds, and the view that covers the area. */
export function settleTarget(g: CropGeometry, bw: number, bh: number, max = MAX_SCALE): { scale: number; view: Rect } {
  const scale = Math.min(max, Math.max(minimumScale(g, bw, bh, max), g.scale));
  return { scale, view: boundedView(g.view, g.area, scale) };
}

/** A point of the spring-back, `t` from 0 (release) to 1 (target) along the curve. */
export function settleStep(from: { scale: number; view: Rect }, to: { scale: number; view: Rect }, t: number): { scale: number; view: Rect } {
  return {
    scale: lerp(from.scale, to.scale, t),
    view: {
      left: lerp(from.view.left, to.view.left, t),
      top: lerp(from.view.top, to.view.top, t),
      width: lerp(from.view.width, to.view.width, t),
      height: lerp(from.view.height, to.view.height, t),
    },
  };
}

/** The overlay's darkness: 30 % while touched (active 1), 70 % at rest (active 0). */
export function overlayAlpha(active: number): number {
  return Math.trunc((0.3 * active + 0.7 * (1 - active)) * 255);
}

/** A two-finger update that neither turns nor zooms is a move. */
export function classify(rotation: number, scale: number): 'moving' | 'scaling' {
  return rotation !== 0 || scale !== 1 ? 'scaling' : 'moving';
}

/** The fast-out, slow-in curve of the animations. */
export function fastOutSlowIn(t: number): number {
  // cubic-bezier(0.4, 0, 0.2, 1), solved for x by bisection.
  const bez = (p1: number, p2: number, u: number): number => 3 * p1 * u * (1 - u) ** 2 + 3 * p2 * u ** 2 * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.4, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}
