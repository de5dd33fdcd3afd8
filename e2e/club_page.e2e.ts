import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

const shots = process.env.KESTROVA_SHOTS;

async function openClub(page: Page, id: string): Promise<void> {
  await page.goto(`/pages/Club?id=${id}`);
  await page.locator('[data-screen="club"] [data-club-emblem] svg[data-shield], [data-screen="club"] [data-club-emblem] [data-avatar-kind]').first().waitFor({ timeout: 40000 });
}

describe('the club page', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('shows a demo club with emblem, description, hours and prices, and "Reserve" opens its booking grid with the day\'s bookings', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Club Visitor', 'visitor@example.com');
    await openClub(page, DemoClubs.warszawa);
    const club = page.locator('[data-screen="club"]');
    await club.locator('[data-card="description"]').getByText('Description').waitFor();
    expect(await club.locator('[data-counters]').count()).toBe(1);
    const info = club.locator('[data-card="info"]');
    await info.getByText('Opening hours').waitFor();
    await info.getByText(/^Prices from \d+(\.\d+)? zł\/h$/).waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-en.png`, fullPage: false });
    const reviews = club.locator('[data-card="reviews"]');
    await reviews.getByText('Reviews', { exact: true }).waitFor();
    expect(await reviews.locator('[data-review]').count()).toBeGreaterThan(0);
    await reviews.scrollIntoViewIfNeeded();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-reviews-en.png` });
    await club.locator('[data-card="location"]').scrollIntoViewIfNeeded();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-location-en.png` });

    await info.getByRole('button', { name: /Opening hours/ }).click();
    const hours = page.locator('[data-screen="opening-hours"]');
    await hours.waitFor();
    expect(await hours.locator('[data-day]').count()).toBe(7);
    expect(await hours.locator('[data-day]').first().innerText()).toMatch(/^Monday\s/);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/hours-en.png` });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await info.getByRole('button', { name: /Prices/ }).click();
    const prices = page.locator('[data-screen="prices"]');
    await prices.waitFor();
    await prices.getByRole('tab', { name: 'Summer' }).waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/prices-en.png` });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await prices.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Reserve' }).click();
    const grid = page.locator('[data-testid="reservation-grid"]');
    await grid.waitFor({ timeout: 40000 });
    await expect.poll(() => grid.locator('[data-tile]').count(), { timeout: 20000 }).toBeGreaterThan(0);
  });

  it('shows the club in Polish, and a club that books on its own site shows the warning and opens its web page', async () => {
    const { page } = await h.newPhone({ locale: 'pl-PL' });
    await signInAsNew(page, 'Club Visitor', 'gosc@example.com', { logIn: 'Zaloguj się' });
    await openClub(page, DemoClubs.warszawa);
    const club = page.locator('[data-screen="club"]');
    await club.locator('[data-card="info"]').getByText('Godziny otwarcia').waitFor();
    await club.locator('[data-card="info"]').getByText(/^Ceny od \d+(\.\d+)? zł\/h$/).waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-pl.png` });

    await openClub(page, DemoClubs.gdansk);
    await page.getByRole('button', { name: 'Zarezerwuj' }).click();
    await page.getByText(/tennis-park\.demo\.kestrova\.app/).first().waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-web-warning-pl.png` });
    await page.locator('[data-screen="web-page"]').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-screen="web-page"] iframe').getAttribute('src')).toBe('https://tennis-park.demo.kestrova.app/book');
  });
});
