/*
 * Collects padding through chained calls and hands it out as a plain object or as a `div` around a
 * child; a later setter for a side replaces the earlier value.
 */
import type { ReactElement, ReactNode } from 'react';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A chainable builder of edge insets in logical pixels, all 0 at first; every setter returns the builder. */
export class EIF {
  private readonly insets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

  horizontal(): this {
    this.insets.left = 16;
    this.insets.right = 16;
    return this;
  }

  vertical(): this {
    this.insets.top = 8;
    this.insets.bottom = 8;
    return this;
  }

  left(): this {
    this.insets.left = 8;
    return this;
  }

  bottom(value: number): this {
    this.insets.bottom = value;
    return this;
  }

  /**
   * A copy, so calls made on the builder afterwards do not change insets already handed out.
   */
  get get(): EdgeInsets {
    return { ...this.insets };
  }

  padding(child: ReactNode): ReactElement {
    const i = this.insets;
    // CSS takes the four values in the order top, right, bottom, left.
    return <div style={{ padding: `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px` }}>{child}</div>;
  }
}
