// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

const links = (rel: string): string[] => Array.from(document.head.querySelectorAll(`link[rel="${rel}"]`)).map((l) => (l as HTMLLinkElement).href);

describe('preloading a screen\'s files a slice per task', () => {
  afterEach(() => {
    // The first test switches to fake timers, and leaving them on would stall later tests.
    vi.useRealTimers();
    // The helper keeps its linked addresses and style sheets in module variables, so each test
    // needs a newly imported copy that scans its own page.
    vi.resetModules();
    document.head.innerHTML = '';
  });

  it('links the first twelve files at once and the rest in later tasks, none twice, and imports the screen at once', async () => {
    vi.useFakeTimers();
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/known.js">';
    const { __vitePreload } = await import('./preload_helper_runtime');
    const files = Array.from({ length: 30 }, (_, i) => `assets/f${i}.js`);
    const screen = vi.fn(() => Promise.resolve('screen'));
    const opened = __vitePreload(screen, ['assets/known.js', ...files]);
    // The page's own link is the 1. It is already known to the helper, so it takes none of the
    // first slice of twelve, which goes to f0 to f11.
    expect(links('modulepreload')).toHaveLength(1 + 12);
    await expect(opened).resolves.toBe('screen');
    // Eighteen files wait: one task links 12 and sets a timer for the last 6, which this call runs
    // too.
    vi.runAllTimers();
    const all = links('modulepreload');
    expect(all).toHaveLength(1 + 30);
    expect(new Set(all).size).toBe(all.length);
    await __vitePreload(screen, files);
    expect(links('modulepreload')).toHaveLength(1 + 30);
  });

  it('waits for a screen\'s style sheet, leaves one the page has alone, and fails the import when the sheet does not load, to try it again next time', async () => {
    document.head.innerHTML = '<link rel="stylesheet" type="text/x-inlined" href="/assets/first.css">';
    const { __vitePreload } = await import('./preload_helper_runtime');
    const screen = vi.fn(() => Promise.resolve('screen'));
    const opened = __vitePreload(screen, ['assets/first.css', 'assets/grid.css']);
    // One link was on the page and counts as loaded; the other is the new one for grid.css,
    // appended after it and so at index 1.
    expect(links('stylesheet')).toHaveLength(2);
    expect(screen).not.toHaveBeenCalled();
    document.head.querySelectorAll('link[rel="stylesheet"]')[1]?.dispatchEvent(new Event('error'));
    await expect(opened).rejects.toThrow(/Unable to preload CSS/);
    // The error removed the failed link and forgot its promise, so this call adds a new link, the
    // only one the selector below can find.
    const again = __vitePreload(screen, ['assets/grid.css']);
    document.head.querySelector('link[href$="grid.css"]')?.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('screen');
  });
});
