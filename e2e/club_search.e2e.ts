import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness } from './fixture.js';

const SHOTS = process.env.KESTROVA_SCREENSHOTS;

/** Signs in as the demo player through the local account chooser. */
async function signInAsAnna(page: Page, logIn: string): Promise<void> {
  await page.goto('/');
  await page.getByText(logIn, { exact: true }).click({ timeout: 20000 });
  const google = page.getByRole('button', { name: /Google/ });
  await google.waitFor();
  await page.getByRole('checkbox').check();
  const [popup] = await Promise.all([page.waitForEvent('popup'), google.click()]);
  await popup.getByRole('button', { name: /Anna Kowalska/ }).click();
  // The first sign-in of a fresh demo world reads its records for the first time.
  await page.waitForSelector('[data-screen="home"]', { timeout: 45000 });
}

const shownRoute = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('.kv-layer[data-hidden="false"]')?.getAttribute('data-route') ?? null);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the clubs tab', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it.each([
    ['en-US', 'Log in', 'Clubs', 'Find', 'en'],
    ['pl-PL', 'Zaloguj się', 'Kluby', 'Szukaj', 'pl'],
  ])('finds a club by the first letters of its name or city and opens its page (%s)', async (locale, logIn, clubsLabel, find, tag) => {
    const { page } = await h.newPhone({ locale });
    await signInAsAnna(page, logIn);
    await page.locator(`[data-screen="home"] .MuiBottomNavigation-root button[aria-label="${clubsLabel}"]`).click();
    const input = page.getByRole('textbox', { name: find });
    await input.waitFor();
    await shot(page, `clubs-tab-${tag}`);

    await input.fill('Gdań');
    const gdansk = page.locator(`[data-club-id="${DemoClubs.gdansk}"]`);
    await gdansk.waitFor({ timeout: 10000 });
    expect(await gdansk.innerText()).toContain('Gdańsk Tennis Park');
    expect(await gdansk.getByRole('img', { name: /5/ }).count()).toBe(1);
    await shot(page, `clubs-gdansk-${tag}`);

    // A city's first letters in lower case find a club whose name starts otherwise.
    await input.fill('krak');
    await page.locator(`[data-club-id="${DemoClubs.krakow}"]`).waitFor({ timeout: 10000 });
    expect(await page.locator('[data-club-id]').count()).toBe(1);

    await input.fill('Gda');
    await gdansk.waitFor({ timeout: 10000 });
    expect(await page.locator('[data-club-id]').count()).toBe(1);
    await gdansk.click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/Club');
  }, 90000);

  it('shows the empty view for a name no club has', async () => {
    const { page } = await h.newPhone();
    await signInAsAnna(page, 'Log in');
    await page.locator('[data-screen="home"] .MuiBottomNavigation-root button[aria-label="Clubs"]').click();
    await page.getByRole('textbox', { name: 'Find' }).fill('Zzyzx');
    await page.locator('[data-club-search]').getByText('Nothing to display').waitFor({ timeout: 10000 });
    await shot(page, 'clubs-empty-en');
  }, 90000);
});
