/*
 * Tests the clubs tab in the browser: search by the first letters of a name or city, the city
 * suggestions, the order by distance and the refused location. The tests share one harness with
 * demo data and take a new phone each; none of them changes a club. Result rows carry their club's
 * id, so most checks find a club by id and hold in both languages. Screenshots are an extra that
 * an environment variable turns on.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsDemo, signInAsNew } from './sign_in_steps.js';

const SHOTS = process.env.KESTROVA_SCREENSHOTS;

/**
 * Several layers can be in the DOM at once, so the route is read from the one marked as not
 * hidden. It is null while no layer is shown, which simply lets a poll go on.
 */
const shownRoute = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('.kv-layer[data-hidden="false"]')?.getAttribute('data-route') ?? null);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  // The recursive option creates missing parents and accepts a directory that already exists, so
  // every shot can make this call.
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

  // Each row is one run: the locale, which also fills %s in the title, the three labels to look
  // for in that language, and a tag that keeps the screenshots of the two runs apart.
  it.each([
    ['en-US', 'Log in', 'Clubs', 'Find', 'en'],
    ['pl-PL', 'Zaloguj się', 'Kluby', 'Szukaj', 'pl'],
  ])('finds a club by the first letters of its name or city and opens its page (%s)', async (locale, logIn, clubsLabel, find, tag) => {
    const { page } = await h.newPhone({ locale });
    await signInAsDemo(page, 'Anna Kowalska', { logIn });
    await page.locator(`[data-screen="home"] .MuiBottomNavigation-root button[aria-label="${clubsLabel}"]`).click();
    const input = page.getByRole('combobox', { name: find });
    await input.waitFor();
    await shot(page, `clubs-tab-${tag}`);

    await input.fill('Gdań');
    const gdansk = page.locator(`[data-club-id="${DemoClubs.gdansk}"]`);
    await gdansk.waitFor();
    expect(await gdansk.innerText()).toContain('Gdańsk Tennis Park');
    expect(await gdansk.getByRole('img', { name: /5/ }).count()).toBe(1);
    await shot(page, `clubs-gdansk-${tag}`);

    // A city's first letters in lower case find a club whose name starts otherwise.
    await input.fill('krak');
    await page.locator(`[data-club-id="${DemoClubs.krakow}"]`).waitFor();
    // count() does not wait, so the Kraków row is awaited first; a row left over from the search
    // before would make this 2.
    expect(await page.locator('[data-club-id]').count()).toBe(1);

    // Both the name and the city of this club begin with these letters, yet it must be listed only
    // once.
    await input.fill('Gda');
    await gdansk.waitFor();
    expect(await page.locator('[data-club-id]').count()).toBe(1);
    // The city suggestions cover the list until they are closed.
    await input.press('Escape');
    await gdansk.click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/Club');
  });

  it('shows the empty view for a name no club has', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    await page.locator('[data-screen="home"] .MuiBottomNavigation-root button[aria-label="Clubs"]').click();
    await page.getByRole('combobox', { name: 'Find' }).fill('Zzyzx');
    await page.locator('[data-club-search]').getByText('Nothing to display').waitFor();
    await shot(page, 'clubs-empty-en');
  });

  it('offers Gdańsk for "Gda" and lists the club of the chosen city', async () => {
    const { page } = await h.newPhone({ locale: 'pl-PL' });
    await signInAsDemo(page, 'Anna Kowalska', { logIn: 'Zaloguj się' });
    await page.locator('[data-screen="home"] .MuiBottomNavigation-root button[aria-label="Kluby"]').click();
    // Typed key by key, 50 ms apart, so that the suggestions come up as they do for a person; fill
    // would set the whole text at once.
    await page.getByRole('combobox', { name: 'Szukaj' }).pressSequentially('Gda', { delay: 50 });
    const option = page.getByRole('option', { name: 'Gdańsk, Polska' });
    await option.waitFor();
    await shot(page, 'clubs-suggestions-pl');
    await option.click();
    // The option reads "Gdańsk, Polska", but only the city goes into the field.
    expect(await page.getByRole('combobox', { name: 'Szukaj' }).inputValue()).toBe('Gdańsk');
    await page.locator(`[data-club-id="${DemoClubs.gdansk}"]`).waitFor();
    // A city with no club names the city in the empty view.
    await page.getByRole('combobox', { name: 'Szukaj' }).fill('');
    // One letter short of the city, so the full "Sopot" in the message below can only come from
    // the chosen option.
    await page.getByRole('combobox', { name: 'Szukaj' }).pressSequentially('Sopo', { delay: 50 });
    await page.getByRole('option', { name: 'Sopot, Polska' }).click({ timeout: STEP_TIMEOUT_MS });
    await page.locator('[data-club-search]').getByText('Nie znaleźliśmy klubów w okolicy "Sopot"').waitFor();
  });

  it('lists the club near the browser\'s position first among the clubs, with its distance', async () => {
    // About 400 m north of the Warsaw demo club.
    const { page } = await h.newPhone({ geolocation: { latitude: 52.197, longitude: 21.0181 }, permissions: ['geolocation'] });
    await signInAsNew(page, 'Near Player', 'near@example.com');
    await page.locator('[data-screen="home"] .MuiBottomNavigation-root button[aria-label="Clubs"]').click();
    const first = page.locator('[data-club-id]').first();
    // The list may be drawn before the position is known and be reordered afterwards, so the first
    // row is polled.
    await expect.poll(() => first.getAttribute('data-club-id'), { timeout: STEP_TIMEOUT_MS }).toBe(DemoClubs.warszawa);
    // Some 400 m should read like 0.4 km; either decimal mark passes, but a whole kilometre or
    // more does not.
    await expect.poll(() => first.locator('[data-distance]').innerText(), { timeout: STEP_TIMEOUT_MS }).toMatch(/^0[.,]\d+ km$/);
    await shot(page, 'clubs-nearby-en');
  });

  it('shows the permission bar when the location is refused', async () => {
    // The phone gets no geolocation permission, and that is the whole setup: the tap on Location
    // then meets a refusal.
    const { page } = await h.newPhone();
    await signInAsNew(page, 'No Location', 'noloc@example.com');
    await page.locator('[data-screen="home"] .MuiBottomNavigation-root button[aria-label="Clubs"]').click();
    await page.locator('[data-club-search]').getByRole('button', { name: 'Location' }).click();
    await page.getByText('Denied permission to access location').waitFor();
    await page.getByText('Tap and go to phone settings to change permission').waitFor();
    await shot(page, 'clubs-location-denied-en');
  });
});
