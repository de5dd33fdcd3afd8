import { useEffect, useRef, type ReactNode } from 'react';

/** A scroll view's handle: the element it scrolls, once it is attached. */
export class ScrollController {
  element: HTMLElement | null = null;

  /** Pass as the `ref` of the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  offset(axis: Axis): number {
    const e = this.element;
    if (e === null) return 0;
    return axis === 'vertical' ? e.scrollTop : e.scrollLeft;
  }

  jumpTo(axis: Axis, offset: number): void {
    const e = this.element;
    if (e === null) return;
    if (axis === 'vertical') e.scrollTop = offset;
    else e.scrollLeft = offset;
  }
}

export type Axis = 'vertical' | 'horizontal';

/**
 * Keeps the scroll offsets of all controllers equal along one axis: when one view scrolls, the
 * others jump to its offset. The child is drawn unchanged.
 */
export function SyncedScrolls({ controllers, child, axis = 'vertical' }: { controllers: readonly ScrollController[]; child: ReactNode; axis?: Axis }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef(new Map<HTMLElement, number>());
  useEffect(() => {
    const root = box.current;
    if (root === null) return;
    const onScroll = (event: Event): void => {
      const moved = event.target;
      if (!(moved instanceof HTMLElement)) return;
      const offset = axis === 'vertical' ? moved.scrollTop : moved.scrollLeft;
      // A scroll along the other axis changes no coupled offset.
      const before = last.current.get(moved);
      last.current.set(moved, offset);
      if (before === offset) return;
      for (const c of controllers) {
        if (c.element === null || c.element === moved) continue;
        if (c.offset(axis) !== offset) {
          c.jumpTo(axis, offset);
          last.current.set(c.element, offset);
        }
      }
    };
    // Scroll events do not bubble; listen on the way down instead.
    root.addEventListener('scroll', onScroll, true);
    return () => root.removeEventListener('scroll', onScroll, true);
  }, [controllers, axis]);
  return <div ref={box} style={{ display: 'contents' }}>{child}</div>;
}
