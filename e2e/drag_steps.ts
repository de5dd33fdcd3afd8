import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** What the drag and drop lists have told a screen reader last (their live regions). */
const announced = (page: Page): Promise<string> => page.locator('[id^="DndLiveRegion"]').evaluateAll((regions) => regions.map((r) => r.textContent ?? '').join('\n'));

/** Two animation frames: a change made in a key's handler has been drawn and its effects have run. */
const frames = (page: Page): Promise<unknown> => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Moves the focused `handle` with the keyboard as a person does: Space picks it up, each arrow key
 * moves it one place on, Space drops it. Every key waits for the list to have taken the one before
 * (picked up, moved over the next place, dropped) rather than for a fixed pause.
 */
export async function dragWithKeys(page: Page, handle: Locator, arrows: readonly string[]): Promise<void> {
  await page.keyboard.press('Space');
  await expect.poll(() => handle.getAttribute('aria-pressed')).toBe('true');
  await frames(page);
  for (const key of arrows) {
    const before = await announced(page);
    await page.keyboard.press(key);
    await expect.poll(() => announced(page)).not.toBe(before);
    await frames(page);
  }
  const beforeDrop = await announced(page);
  await page.keyboard.press('Space');
  await expect.poll(() => handle.getAttribute('aria-pressed')).not.toBe('true');
  // The drop is told once the list has taken it; the rows it moved are drawn in their places after.
  await expect.poll(() => announced(page)).not.toBe(beforeDrop);
  await frames(page);
}
