import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness } from './fixture.js';
import { signInAsDemo } from './sign_in_steps.js';

const SHOTS = process.env.KESTROVA_SCREENSHOTS;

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
    await signInAsDemo(page, 'Anna Kowalska', { logIn });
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
    await signInAsDemo(page, 'Anna Kowalska');
    await page.locator('[data-screen="home"] .MuiBottomNavigation-root button[aria-label="Clubs"]').click();
    await page.getByRole('textbox', { name: 'Find' }).fill('Zzyzx');
    await page.locator('[data-club-search]').getByText('Nothing to display').waitFor({ timeout: 10000 });
    await shot(page, 'clubs-empty-en');
  }, 90000);
});
