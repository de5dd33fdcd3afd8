export type BubbleNip = 'no' | 'leftTop' | 'leftCenter' | 'leftBottom' | 'rightTop' | 'rightBottom';

export class BubbleEdges {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(v: number): BubbleEdges {
    return new BubbleEdges(v, v, v, v);
  }

  get edgeInsets(): BubbleEdges {
    return new BubbleEdges(this.left, this.top, this.right, this.bottom);
  }

  toString(): string {
    return `BubbleEdges(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}

export interface BubbleStyle {
  nip?: BubbleNip;
  nipWidth?: number;
  /** A CSS colour. */
  color?: string;
  elevation?: number;
  padding?: BubbleEdges;
  margin?: BubbleEdges;
  alignment?: 'topLeft' | 'topRight';
}

const f = (n: number): string => String(Math.round(n * 1000) / 1000);

/** The outline of a bubble: a rounded body with an optional pointed corner, as an SVG path. */
export class BubbleClipper {
  readonly k: number;
  readonly cx: number;
  readonly cy: number;
  readonly px: number;
  readonly py: number;
  readonly startOffset: number;
  readonly endOffset: number;

  constructor(
    readonly radiusX: number,
    readonly radiusY: number,
    readonly nip: BubbleNip,
    readonly nipWidth: number,
    readonly nipHeight: number,
    readonly nipRadius: number,
    readonly padding: BubbleEdges,
  ) {
    const r = nipRadius;
    this.k = nipHeight / nipWidth;
    const a = Math.atan(this.k);
    const cx0 = (r + Math.sqrt(r * r * (1 + this.k * this.k))) / this.k;
    // The tip's rounding may push the nip beyond its width; the whole units of that go into a stick.
    const stick = Math.floor(cx0 - r);
    this.cx = cx0 - stick;
    this.cy = r;
    this.px = this.cx - r * Math.sin(a);
    this.py = this.cy + r * Math.cos(a);
    this.startOffset = nipWidth - stick;
    this.endOffset = nipWidth - stick;
  }

  get isLeft(): boolean {
    return this.nip === 'leftTop' || this.nip === 'leftCenter' || this.nip === 'leftBottom';
  }

  get isRight(): boolean {
    return this.nip === 'rightTop' || this.nip === 'rightBottom';
  }

  /** Where the content sits inside the outline. */
  get edgeInsets(): BubbleEdges {
    const p = this.padding;
    if (this.isLeft) return new BubbleEdges(this.startOffset + p.left, p.top, this.endOffset + p.right, p.bottom);
    if (this.isRight) return new BubbleEdges(this.endOffset + p.left, p.top, this.startOffset + p.right, p.bottom);
    return new BubbleEdges(this.endOffset + p.left, p.top, this.endOffset + p.right, p.bottom);
  }

  /** The body's bounds and its corner radii once fitted into the size. */
  body(w: number, h: number): { x0: number; x1: number; rx: number; ry: number } {
    let rx = this.radiusX;
    let ry = this.radiusY;
    if (rx > w / 2) {
      ry *= w / 2 / rx;
      rx = w / 2;
    }
    if (ry > h / 2) {
      rx *= h / 2 / ry;
      ry = h / 2;
    }
    const so = this.startOffset;
    const eo = this.endOffset;
    if (this.isLeft) return { x0: so, x1: w - eo, rx, ry };
    if (this.isRight) return { x0: eo, x1: w - so, rx, ry };
    return { x0: eo, x1: w - eo, rx, ry };
  }

  getClip(w: number, h: number): string {
    return this.getParts(w, h).join(' ').trim();
  }

  /**
   * The body and the nip apart: they are drawn one over the other, since the nip winds the other
   * way round and would cut a hole where it overlaps the body if filled as one path.
   */
  getParts(w: number, h: number): [string, string] {
    const { x0, x1, rx, ry } = this.body(w, h);
    const bodyPath =
      `M${f(x0 + rx)},0 H${f(x1 - rx)} A${f(rx)},${f(ry)} 0 0 1 ${f(x1)},${f(ry)} V${f(h - ry)} A${f(rx)},${f(ry)} 0 0 1 ${f(x1 - rx)},${f(h)} ` +
      `H${f(x0 + rx)} A${f(rx)},${f(ry)} 0 0 1 ${f(x0)},${f(h - ry)} V${f(ry)} A${f(rx)},${f(ry)} 0 0 1 ${f(x0 + rx)},0 Z`;
    const so = this.startOffset;
    const H = this.nipHeight;
    const R = this.nipRadius;
    const { px, py, cx } = this;
    const m = h / 2;
    // SVG's sweep flag 1 turns clockwise on screen, as the y axis points down.
    const nips: Record<BubbleNip, string> = {
      no: '',
      leftTop: `M${f(so + rx)},0 V${f(H)} H${f(so)} L${f(px)},${f(py)} A${f(R)},${f(R)} 0 0 1 ${f(cx)},0 Z`,
      leftBottom: `M${f(so + rx)},${f(h)} V${f(h - H)} H${f(so)} L${f(px)},${f(h - py)} A${f(R)},${f(R)} 0 0 0 ${f(cx)},${f(h)} Z`,
      leftCenter: `M${f(so + rx)},${f(m - H)} V${f(m + H)} H${f(so)} L${f(px)},${f(m + py)} A${f(R)},${f(R)} 0 0 1 ${f(cx)},${f(m)} Z`,
      rightTop: `M${f(w - so - rx)},0 V${f(H)} H${f(w - so)} L${f(w - px)},${f(py)} A${f(R)},${f(R)} 0 0 0 ${f(w - cx)},0 Z`,
      rightBottom: `M${f(w - so - rx)},${f(h)} V${f(h - H)} H${f(w - so)} L${f(w - px)},${f(h - py)} A${f(R)},${f(R)} 0 0 1 ${f(w - cx)},${f(h)} Z`,
    };
    return [bodyPath, nips[this.nip]];
  }
}
