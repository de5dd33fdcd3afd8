/*
 * Follows pictures from picking through sorting to the full-screen view, and checks the empty
 * preview in Polish. The source pictures are generated into a temporary folder that is removed at
 * the end, while the screenshots taken on the way stay. The main test tells pictures apart by
 * their `src`, comparing the order before and after sorting.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './fixture.js';
import { dragWithKeys } from './drag_steps.js';
import { pickFile } from './file_steps.js';
import { pushNamed } from './navigator_steps.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsNew } from './sign_in_steps.js';

const SHOTS = path.resolve(import.meta.dirname, 'screenshots');

/**
 * Writes a JPEG of one plain colour in the given size and returns its path, ready for the file
 * picker.
 */
async function picture(dir: string, name: string, width: number, height: number, background: string): Promise<string> {
  const file = path.join(dir, name);
  await sharp({ create: { width, height, channels: 3, background } }).jpeg().toFile(file);
  return file;
}

describe('picking and ordering pictures', () => {
  let h: Harness;
  let dir: string;
  beforeAll(async () => {
    h = await startHarness();
    // The parent folder must exist before mkdtempSync, which creates only the last level and adds
    // random characters to its name.
    fs.mkdirSync(SHOTS, { recursive: true });
    dir = fs.mkdtempSync(path.join(SHOTS, 'pictures-'));
  });
  afterAll(async () => {
    await h.close();
    // Only the temporary folder goes; the screenshots beside it are kept.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('picks two photos, puts the second first on the sort page and opens it full screen from the preview', async () => {
    const { page } = await h.newPhone();
    const files = [await picture(dir, 'red.jpg', 1600, 1200, '#cc2222'), await picture(dir, 'blue.jpg', 800, 600, '#2244cc')];
    await signInAsNew(page, 'Pia Taker', 'pia@example.com');
    await pushNamed(page, '/images/preview');
    await page.locator('[data-screen="images-preview"]').waitFor();
    await page.getByText('No photos').waitFor();

    for (const file of files) {
      await pickFile(page, () => page.getByRole('button', { name: 'Add photo' }).click(), file);
    }
    const cells = page.locator('[data-media-cell] img');
    await expect.poll(() => cells.count()).toBe(2);
    // Both come back 1200 wide, the smaller one enlarged.
    const sizes = await cells.evaluateAll((imgs) => Promise.all(imgs.map(async (img) => (img as HTMLImageElement).decode().then(() => (img as HTMLImageElement).naturalWidth))));
    // The widths are those of the decoded files and not of the layout: 1600 was reduced to 1200
    // and 800 raised to it.
    expect(sizes).toEqual([1200, 1200]);
    const before = await cells.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    await page.screenshot({ path: path.join(SHOTS, 'images_preview.png') });
    // Comparing formatted text instead of a count makes a failure print the findings themselves.
    expect(formatFindings(await seriousAxeFindings(page))).toBe(formatFindings([]));

    await page.getByRole('button', { name: 'Sort images' }).click();
    await page.locator('[data-screen="images-reorder"]').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'images_reorder.png') });
    expect(formatFindings(await seriousAxeFindings(page))).toBe(formatFindings([]));
    const cards = page.locator('[data-reorder-card]');
    const order = await cards.evaluateAll((c) => c.map((e) => e.getAttribute('data-reorder-card')));
    // Picked up with the keyboard, moved one down and dropped.
    await cards.first().focus();
    await dragWithKeys(page, cards.first(), ['ArrowDown']);
    // With two cards, moving the first one down must swap them exactly.
    await expect.poll(() => cards.evaluateAll((c) => c.map((e) => e.getAttribute('data-reorder-card')))).toEqual([order[1], order[0]]);
    await page.getByRole('button', { name: 'Save' }).click();

    await page.locator('[data-screen="images-preview"]').waitFor();
    // The sort page had its own cards, so this checks that "Save" carried the new order back to
    // the preview.
    await expect.poll(() => cells.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([before[1], before[0]]);
    await page.getByRole('button', { name: 'Open picture 1' }).first().click();
    await page.locator('[data-screen="media-display"] [data-media-page] img').first().waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'media_display.png') });
    await page.locator('[data-screen="media-display"]').getByRole('button', { name: 'Back' }).click();
    // Waits for the layer to leave the page, which shows that "Back" closed it and didn't merely
    // hide it.
    await page.locator('[data-screen="media-display"]').waitFor({ state: 'detached' });
  });

  it('shows the empty preview in Polish', async () => {
    const { page } = await h.newPhone({ locale: 'pl-PL' });
    // The phone's locale makes the app Polish from the start, so the sign-in steps need the Polish
    // button name.
    await signInAsNew(page, 'Ola Foto', 'ola@example.com', { logIn: 'Zaloguj się' });
    await pushNamed(page, '/images/preview');
    await page.locator('[data-screen="images-preview"]').getByText('Brak zdjęć').waitFor();
    await page.getByRole('button', { name: 'Dodaj zdjęcie' }).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'images_preview_pl.png') });
  });
});
