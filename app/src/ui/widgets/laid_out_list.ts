import { elementScroll, measureElement, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type RefObject } from 'react';

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * Options of a virtual list measured and placed from the browser's own layout of each frame,
 * before that frame is drawn. Read while React attaches them, an item's height or the list's size
 * and offset make the browser lay out the whole new screen there and then, in the middle of
 * React's work: the longest task of a screen that opens with a list.
 * - An item just attached keeps the height it had, or the estimate, until its size is reported.
 * - Positions and the list's height are written as sizes are reported, in the same frame, so no
 *   frame shows items at their estimated places. The items must not set their own `transform`,
 *   nor the container its height: give the container the virtualizer's `containerRef`.
 * - Give the virtualizer the list only once it has been laid out (`useAttachedOnceLaidOut`), when
 *   reading its size and offset costs nothing; until then the list takes the screen's height.
 */
export const laidOutList = {
  measureElement: (element: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number => {
    if (entry !== undefined) return measureElement(element, entry, instance);
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  },
  observeElementRect: (instance: ListVirtualizer, report: (rect: Rect) => void): (() => void) | undefined => {
    const element = instance.scrollElement;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize[0];
      if (box !== undefined) report({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
    });
    observer.observe(element);
    return () => observer.disconnect();
  },
  // The screen's height, not the window's: reading the window's lays out whatever the task has
  // changed so far. An estimate only, until the list's own size is reported.
  get initialRect(): Rect {
    return { width: 0, height: typeof screen === 'undefined' ? 0 : screen.height };
  },
  initialOffset: 0,
  // Attaching asks the list to scroll where it already is, the top: asked of the browser, that too
  // would lay the page out.
  scrollToFn: (offset: number, scroll: { adjustments?: number; behavior?: ScrollBehavior }, instance: ListVirtualizer): void => {
    if (offset + (scroll.adjustments ?? 0) === 0 && instance.scrollOffset === 0 && scroll.behavior !== 'smooth') return;
    elementScroll(offset, scroll, instance);
  },
  directDomUpdates: true,
};

const attached = new WeakSet<ListVirtualizer>();

/** The list for the virtualizer's `getScrollElement`: none until `useAttachedOnceLaidOut` hands it over. */
export function listOnceLaidOut<T extends HTMLElement>(virtualizer: ListVirtualizer, list: RefObject<T | null>): T | null {
  return attached.has(virtualizer) ? list.current : null;
}

/**
 * Hands the virtualizer its list once the browser has laid the list out; give the virtualizer
 * `getScrollElement: () => listOnceLaidOut(virtualizer, list)`. The list is handed over from the
 * browser's report of its size, which comes between its layout and its drawing, so the virtualizer
 * reads the list's size and offset from a layout still current. Handed over through a render, it
 * would share a commit with whatever else is pending, and its reads would lay all of that out there
 * and then.
 */
export function useAttachedOnceLaidOut(list: RefObject<HTMLElement | null>, virtualizer: ListVirtualizer): void {
  useEffect(() => {
    const element = list.current;
    if (attached.has(virtualizer) || element === null) return;
    const attach = (): void => {
      attached.add(virtualizer);
      // What the virtualizer's own hook runs after each render; it takes the list from
      // `getScrollElement` when that has changed.
      virtualizer._willUpdate();
    };
    if (typeof ResizeObserver === 'undefined') {
      attach();
      return;
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      attach();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [list, virtualizer]);
}

/**
 * How many of the first screenful's items to draw: one more in each task until all `count` are
 * drawn, then all of them from then on. A screenful of tall tiles drawn and laid out at once holds
 * a phone's main thread for a good part of a second; one by one, the first shows sooner and a tap
 * is never kept waiting long.
 */
export function useDrawnOneByOne(count: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (count === 0 || drawn === Infinity) return;
    const next = setTimeout(() => setDrawn(drawn + 1 >= count ? Infinity : drawn + 1), 0);
    return () => clearTimeout(next);
  }, [count, drawn]);
  return drawn;
}
