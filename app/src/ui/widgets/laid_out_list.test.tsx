import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDrawnOneByOne } from './laid_out_list';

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
    expect(result.current).toBe(2);
    act(() => void vi.runOnlyPendingTimers());
    expect(result.current).toBe(Infinity);
    rerender({ count: 10 });
    expect(result.current).toBe(Infinity);
  });
});
