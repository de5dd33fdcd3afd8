import { describe, expect, it, vi } from 'vitest';
import { cancelFit, fitText, type FitRequest } from './text_fitting';

/** Counts the page's layouts: a measurement after a size was set lays the page out again. */
const page = { layouts: 0, dirty: false };

/** An element whose text is `chars` characters of half the font size each (and `extra` px), in a box `width` wide. */
function textBox(chars: number, width: number, extra = 0): HTMLElement {
  const style = { fontSize: '', webkitLineClamp: '' };
  const box = {
    isConnected: true,
    style: new Proxy(style, {
      set(target, key, value) {
        page.dirty = true;
        return Reflect.set(target, key, value);
      },
    }),
    get clientWidth(): number {
      if (page.dirty) page.layouts++;
      page.dirty = false;
      return width;
    },
    get scrollWidth(): number {
      return Math.max(width, Math.round((chars * parseFloat(style.fontSize)) / 2) + extra);
    },
    get scrollHeight(): number {
      return 0;
    },
  };
  return box as unknown as HTMLElement;
}

function fit(element: HTMLElement, sizes: Partial<FitRequest> = {}): Promise<{ size: number; overflowing: boolean }> {
  return new Promise((resolve) =>
    fitText({ element, maxFontSize: 20, minFontSize: 10, stepGranularity: 1, maxLines: undefined, lineHeight: 1.2, ...sizes, done: (size, overflowing) => resolve({ size, overflowing }) }),
  );
}

describe('fitting texts together', () => {
  it('gives each text the largest size that fits, and marks the one that does not fit even at the smallest', async () => {
    const [short, long, tooLong] = [textBox(10, 100), textBox(16, 100), textBox(40, 100)];
    const results = await Promise.all([fit(short), fit(long), fit(tooLong)]);
    expect(results).toEqual([
      { size: 20, overflowing: false },
      { size: 12, overflowing: false },
      { size: 10, overflowing: true },
    ]);
  });

  it('lays the page out once per round for all texts together, and finds the size in a few rounds', async () => {
    page.layouts = 0;
    const boxes = Array.from({ length: 30 }, () => textBox(18, 100));
    const results = await Promise.all(boxes.map((b) => fit(b)));
    // 20 px (too wide), the guess from that width, 11 px (fits), and 12 px above it (too wide).
    expect(page.layouts).toBe(3);
    expect(new Set(results.map((r) => r.size))).toEqual(new Set([11]));
    expect(boxes[0]?.style.fontSize).toBe('11px');
  });

  it.each([
    // A text just too long at the largest size, others far too long, one that is not as wide as its
    // font size says (the guess is too small, and the size goes back up), and a wrapped one.
    { chars: 11, width: 100, extra: 0, maxLines: undefined, size: 18 },
    { chars: 13, width: 100, extra: 0, maxLines: undefined, size: 15 },
    { chars: 20, width: 100, extra: 0, maxLines: undefined, size: 10 },
    { chars: 16, width: 100, extra: -20, maxLines: undefined, size: 15 },
    { chars: 10, width: 100, extra: 0, maxLines: 2, size: 20 },
  ])('keeps the largest size that fits: $chars characters in $width px', async ({ chars, width, extra, maxLines, size }) => {
    const box = textBox(chars, width, extra);
    expect(await fit(box, { maxLines })).toEqual({ size, overflowing: false });
    expect(box.style.fontSize).toBe(`${size}px`);
  });

  it('lifts the line limit while measuring and puts it back', async () => {
    const box = textBox(10, 100);
    await fit(box, { maxLines: 2 });
    expect(box.style.webkitLineClamp).toBe('2');
  });

  it('fits nothing for a text whose element left before the fitting', async () => {
    const box = textBox(10, 100);
    let fitted = false;
    fitText({ element: box, maxFontSize: 20, minFontSize: 10, stepGranularity: 1, maxLines: undefined, lineHeight: 1.2, done: () => (fitted = true) });
    cancelFit(box);
    await fit(textBox(10, 100));
    expect(fitted).toBe(false);
  });
});

describe('fitting where the browser reports layouts', () => {
  it('measures once the browser has laid the text out, not in the task that asked', async () => {
    const observed = new Set<Element>();
    let report: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe(e: Element): void {
          observed.add(e);
        }
        unobserve(e: Element): void {
          observed.delete(e);
        }
        disconnect(): void {
          observed.clear();
        }
      },
    );
    try {
      const box = textBox(16, 100);
      let size: number | undefined;
      fitText({ element: box, maxFontSize: 20, minFontSize: 10, stepGranularity: 1, maxLines: undefined, lineHeight: 1.2, done: (s) => (size = s) });
      await Promise.resolve();
      expect(size).toBeUndefined();
      expect(observed.has(box)).toBe(true);
      report();
      expect(size).toBe(12);
      expect(observed.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
