/*
 * Tests useBusyAction with an action that stays pending until the test settles it by hand.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBusyAction } from './use_busy_action';

describe('a busy action', () => {
  it('runs once for taps that come before its end, is busy meanwhile, and runs again after a failure', async () => {
    let calls = 0;
    let finish: (ok: boolean) => void = () => undefined;
    const { result } = renderHook(() =>
      useBusyAction(async () => {
        calls++;
        if (!(await new Promise<boolean>((resolve) => (finish = resolve)))) throw new Error('refused');
      }),
    );
    let first: Promise<void> | undefined;
    // Both runs start before a redraw, so the `busy` state cannot yet stop the second; only the
    // hook's ref can.
    act(() => {
      first = result.current.run();
      void result.current.run();
    });
    expect(calls).toBe(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      finish(false);
      // The failure passes through `run` to its caller, so it is caught here to keep the test
      // going.
      await first?.catch(() => undefined);
    });
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run());
    expect(calls).toBe(2);
  });
});
