/*
 * Checks that useScreenSize follows the window both while a hook is mounted and between two
 * mounts. The window is imitated by overwriting its inner size and firing a resize event, and the
 * starting size is put back after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenSize } from './screen_size';

const initial = { width: window.innerWidth, height: window.innerHeight };

function resizeTo(width: number, height: number): void {
  // The property stays configurable so that a later call can define it again with another size.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

describe("the window's size for a screen", () => {
  afterEach(() => act(() => resizeTo(initial.width, initial.height)));

  it('follows a resize, and a screen opened after it starts from the new size', () => {
    const first = renderHook(() => useScreenSize());
    expect(first.result.current).toEqual(initial);
    act(() => resizeTo(900, 500));
    expect(first.result.current).toEqual({ width: 900, height: 500 });
    // Unmounting removes the hook's own listener, so the next resize reaches just the one the
    // module keeps.
    first.unmount();
    // No screen listens now: the size kept for the next one still follows the window.
    act(() => resizeTo(360, 740));
    const next = renderHook(() => useScreenSize());
    expect(next.result.current).toEqual({ width: 360, height: 740 });
  });
});
