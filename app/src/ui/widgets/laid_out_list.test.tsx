/*
 * Checks the two hooks that spread out the work of opening a list. Fake timers step
 * `useDrawnOneByOne` through its tasks one at a time, and a stubbed `ResizeObserver` lets a test
 * decide when the browser reports a layout. The attaching tests share a helper whose fake
 * virtualizer records which list it can see on each update.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listOnceLaidOut, useAttachedOnceLaidOut, useDrawnOneByOne } from './laid_out_list';

describe('drawing the first screenful one by one', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws one more item per task until all are drawn, then everything, also once more come', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ count }) => useDrawnOneByOne(count), { initialProps: { count: 0 } });
    expect(result.current).toBe(1);
    // Nothing to draw yet: it waits.
    act(() => void vi.runOnlyPendingTimers());
    expect(result.current).toBe(1);
    rerender({ count: 3 });
    act(() => void vi.runOnlyPendingTimers());
    // One task draws one more item; with a count of 3 the next one reaches it (2 + 1 >= 3) and the
    // hook answers Infinity.
    expect(result.current).toBe(2);
    act(() => void vi.runOnlyPendingTimers());
    expect(result.current).toBe(Infinity);
    rerender({ count: 10 });
    // Infinity is final, so items that come later are not held back.
    expect(result.current).toBe(Infinity);
  });
});

describe('attaching the list to its virtualizer', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Each call makes a new virtualizer object, so one attached in an earlier test does not count as
  // attached here.
  function attachedList(): { willUpdate: ReturnType<typeof vi.fn>; seen: (HTMLElement | null)[] } {
    const element = document.createElement('div');
    const list = { current: element };
    const seen: (HTMLElement | null)[] = [];
    // The virtualizer reads its list through `getScrollElement` when it updates.
    const virtualizer = { _willUpdate: vi.fn(() => seen.push(listOnceLaidOut(virtualizer, list))) } as unknown as Parameters<typeof useAttachedOnceLaidOut>[1] & { _willUpdate: ReturnType<typeof vi.fn> };
    renderHook(() => useAttachedOnceLaidOut(list, virtualizer));
    return { willUpdate: virtualizer._willUpdate, seen };
  }

  it('hands the list over from the browser\'s report of its layout, once, and not before', () => {
    // Collects the observers' callbacks; nothing is reported until the test calls one, unlike a
    // real observer, which reports soon after `observe`.
    const reports: (() => void)[] = [];
    const disconnected = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          reports.push(report);
        }
        observe(): void {}
        disconnect(): void {
          disconnected();
        }
      },
    );
    const { willUpdate, seen } = attachedList();
    expect(willUpdate).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    act(() => reports[0]?.());
    expect(seen).toEqual([expect.any(HTMLElement)]);
    // The observer lets go at its first report, so later size changes do not attach the list
    // again.
    expect(disconnected).toHaveBeenCalled();
  });

  it('hands it over at once where the browser reports no sizes', () => {
    // Makes the hook's `typeof` check see no observer, so it attaches directly in its effect.
    vi.stubGlobal('ResizeObserver', undefined);
    const { seen } = attachedList();
    expect(seen).toEqual([expect.any(HTMLElement)]);
  });
});
