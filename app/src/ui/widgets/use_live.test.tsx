/*
 * Tests useLive, and useKeptValue on top of it, against a stream that emits only when the test
 * says so. `handStream` records each subscription in order, so `subs[0]` belongs to the first key
 * and `subs[1]` to the next. Values and errors are sent inside `act`, so the hook has redrawn
 * before its result is read.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ListenableStream } from './future_builders';
import { useKeptValue, useLive } from './use_live';

/** A stream whose subscriptions the test drives by hand. */
function handStream(): { stream: ListenableStream<string>; subs: { onData: (v: string) => void; onError: (e: Error) => void; cancelled: boolean }[] } {
  const subs: { onData: (v: string) => void; onError: (e: Error) => void; cancelled: boolean }[] = [];
  const stream: ListenableStream<string> = {
    listen(onData, onError = () => undefined) {
      const sub = { onData, onError, cancelled: false };
      subs.push(sub);
      // Cancelling only sets a flag and does not silence the callbacks, so a test can check
      // exactly which subscriptions the hook has let go.
      return { cancel: () => (sub.cancelled = true) };
    },
  };
  return { stream, subs };
}

describe('a live read for a screen', () => {
  it('is loading until the first value, follows each value, and ends in the error that ends the read', () => {
    const { stream, subs } = handStream();
    const errors: Error[] = [];
    // The function that opens the stream is new on each draw, as it would be in a screen; the hook
    // must not subscribe again because of that.
    const { result } = renderHook(() => useLive('a', () => stream, { onError: (e) => errors.push(e) }));
    expect(result.current).toEqual({ state: 'loading' });
    act(() => subs[0]?.onData('one'));
    expect(result.current).toEqual({ state: 'value', value: 'one' });
    act(() => subs[0]?.onData('two'));
    expect(result.current).toEqual({ state: 'value', value: 'two' });
    const failure = new Error('denied');
    act(() => subs[0]?.onError(failure));
    expect(result.current).toEqual({ state: 'error', error: failure });
    // The list holds a single entry, so the error was reported once and the values before it
    // reported nothing.
    expect(errors).toEqual([failure]);
  });

  it('subscribes once per key: a redraw keeps it, a new key cancels the old and shows loading until its own value, leaving cancels', () => {
    const { stream, subs } = handStream();
    const initialProps: { key: string | undefined } = { key: 'a' };
    const { result, rerender, unmount } = renderHook(({ key }: { key: string | undefined }) => useLive(key, () => stream), { initialProps });
    act(() => subs[0]?.onData('of a'));
    // The same key with a new `open` function must leave the count of subscriptions at one.
    rerender({ key: 'a' });
    expect(subs).toHaveLength(1);
    rerender({ key: 'b' });
    // The old subscription is cancelled and the new one is live, in the order they were opened.
    expect(subs.map((s) => s.cancelled)).toEqual([true, false]);
    // The value "of a" is still in the hook's state here, but it is tagged with the old key and so
    // must not be shown.
    expect(result.current).toEqual({ state: 'loading' });
    act(() => subs[1]?.onData('of b'));
    expect(result.current).toEqual({ state: 'value', value: 'of b' });
    unmount();
    expect(subs.every((s) => s.cancelled)).toBe(true);
  });

  it('opens nothing and stays loading without a key, or with nothing to open', () => {
    const { stream, subs } = handStream();
    const noKey = renderHook(() => useLive(undefined, () => stream));
    const nothing = renderHook(() => useLive<string>('a', () => undefined));
    // Two separate ways to have nothing to read: no key, and a key whose `open` returns undefined.
    // Both leave the shared stream without a subscription.
    expect([noKey.result.current, nothing.result.current]).toEqual([{ state: 'loading' }, { state: 'loading' }]);
    expect(subs).toHaveLength(0);
  });

  it('keeps the last accepted value through a refused value and the error that ends the read, and forgets it for a new key', () => {
    const { stream, subs } = handStream();
    const initialProps: { key: string | undefined } = { key: 'a' };
    const { result, rerender } = renderHook(
      ({ key }: { key: string | undefined }) => {
        const live = useLive(key, () => stream);
        // "gone" stands for a value the screen refuses to draw, so the kept value must outlast it.
        return useKeptValue(key, live, (v) => v !== 'gone');
      },
      { initialProps },
    );
    expect(result.current).toBeUndefined();
    act(() => subs[0]?.onData('one'));
    expect(result.current).toEqual({ value: 'one' });
    act(() => subs[0]?.onData('gone'));
    expect(result.current).toEqual({ value: 'one' });
    // The live read itself is now in its error state; only the kept value still gives "one".
    act(() => subs[0]?.onError(new Error('denied')));
    expect(result.current).toEqual({ value: 'one' });
    rerender({ key: 'b' });
    // A new key starts empty, even though the value of "a" was kept through both the refusal and
    // the error.
    expect(result.current).toBeUndefined();
    act(() => subs[1]?.onData('of b'));
    expect(result.current).toEqual({ value: 'of b' });
  });
});
