/*
 * Counts calls to a stubbed fitText to show that a loadingdone event on document.fonts causes
 * exactly one more fitting.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock moves above the imports and its factory needs this counter.
 */
const fitted = vi.hoisted(() => ({ count: 0 }));
vi.mock('./text_fitting', () => ({
  fitText: () => {
    fitted.count += 1;
  },
  cancelFit: () => undefined,
}));

describe('a text that fits its width', () => {
  it('is fitted again once the page\'s typefaces finish loading: a bold face measures wider than its fallback', async () => {
    const fonts = new EventTarget();
    // Set before the component is imported and rendered, so that it listens to this target.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const { AutoSizeText } = await import('./auto_size_text');
    render(<AutoSizeText text="AUD" maxFontSize={50} minFontSize={8} fade />);
    const before = fitted.count;
    expect(before).toBeGreaterThan(0);
    act(() => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    expect(fitted.count).toBe(before + 1);
  });
});
