import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './fixture.js';
import { goBackOnceSettled, pushNamed } from './navigator_steps.js';

const SHOTS = path.resolve(import.meta.dirname, 'screenshots');

/** The layer of the screen on top: the one not hidden. */
const shownRoute = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('.kv-layer[data-hidden="false"]')?.getAttribute('data-route') ?? null);

const layerCount = (page: Page, name: string): Promise<number> => page.evaluate((n) => document.querySelectorAll(`.kv-layer[data-route="${n}"]`).length, name);

describe('the app frame', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    fs.mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('starts up at "/" with the first screen shown', async () => {
    const { page } = await h.newPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await page.waitForSelector('[data-screen="landing"]', { state: 'visible' });
    expect(await shownRoute(page)).toBe('/');
    expect(await page.getByAltText('Kestrova').first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('pops a pushed route with the back button, and brings it back with forward', async () => {
    const { page } = await h.newPhone();
    await page.goto('/');
    await page.waitForSelector('[data-screen="landing"]');
    await pushNamed(page, '/settings2');
    await page.waitForURL('**/settings2');
    expect(await shownRoute(page)).toBe('/settings2');
    await goBackOnceSettled(page);
    await page.waitForURL((url) => url.pathname === '/');
    await expect.poll(() => shownRoute(page)).toBe('/');
    expect(await layerCount(page, '/settings2')).toBe(0);
    await page.goForward();
    await expect.poll(() => shownRoute(page)).toBe('/settings2');
  });

  it('covers the app with "/no-internet" once while offline, keeps it on back, and closes it when online again', async () => {
    const { context, page } = await h.newPhone();
    // The offline screen's code is fetched once the page has loaded, since it cannot be once the
    // connection is gone; on a busy machine that is a while after the first screen shows.
    const fetched = page.waitForResponse((r) => /\/no_internet_page-[^/]*\.js$/.test(r.url()));
    await page.goto('/');
    await page.waitForSelector('[data-screen="landing"]');
    await fetched;
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect.poll(() => shownRoute(page)).toBe('/no-internet');
    await page.getByText('No Internet Connection').waitFor();
    // A second offline signal finds the screen on top already. Proving that no second layer
    // opens: a fixed wait, long enough for the signal to be handled.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.waitForTimeout(300);
    expect(await layerCount(page, '/no-internet')).toBe(1);
    await page.screenshot({ path: path.join(SHOTS, 'no_internet.png') });
    await goBackOnceSettled(page);
    // Proving that back does not close it: a fixed wait, long enough for the back step to be handled.
    await page.waitForTimeout(300);
    expect(await shownRoute(page)).toBe('/no-internet');
    await context.setOffline(false);
    await expect.poll(() => shownRoute(page)).toBe('/');
    expect(await layerCount(page, '/no-internet')).toBe(0);
  });

  it('draws the standard empty and error views at phone size', async () => {
    const { page } = await h.newPhone();
    await page.goto('/');
    await page.waitForSelector('[data-screen="landing"] img');
    await page.waitForFunction(() => [...document.images].every((i) => i.complete) && document.fonts.status === 'loaded');
    await page.screenshot({ path: path.join(SHOTS, 'empty_view.png') });
    // An address no screen stands at shows the standard error view.
    await page.goto('/no-such-screen');
    await page.waitForSelector('[data-screen="unknown-address"] [role="alert"]');
    expect(await page.locator('[role="alert"]').innerText()).toBe('An unexpected error has occurred. Please try again later.');
    await page.screenshot({ path: path.join(SHOTS, 'error_view.png') });
  });
});
