/*
 * Tests a club's public page in the browser: its cards and the way into the booking grid, the life
 * of a review, and the Polish texts together with a club that books on its own site. Each test
 * opens its own phone and signs up a new account, but they share one harness and store. A review
 * written in one test therefore stays for the others, which is why review counts are compared with
 * a number read beforehand or with zero.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

const shots = process.env.KESTROVA_SHOTS;

async function openClub(page: Page, id: string): Promise<void> {
  // A full page load and not a move inside the app, so a second call on the same phone shows what
  // the store holds and not what the screen remembered.
  await page.goto(`/pages/Club?id=${id}`);
  await page.locator('[data-screen="club"] [data-club-emblem] svg[data-shield], [data-screen="club"] [data-club-emblem] [data-avatar-kind]').first().waitFor();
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
    // The price is matched by its shape, so 20 and 20.50 both pass and a change of the demo prices
    // does not break the test.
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
    // innerText keeps the white space of the layout between the day and its hours, which the \s
    // needs; textContent could run the two together.
    expect(await hours.locator('[data-day]').first().innerText()).toMatch(/^Monday\s/);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/hours-en.png` });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await info.getByRole('button', { name: /Prices/ }).click();
    const prices = page.locator('[data-screen="prices"]');
    await prices.waitFor();
    await prices.getByRole('tab', { name: 'Summer' }).waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/prices-en.png` });
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The prices screen must be gone before Reserve is tapped, since it could still cover the club
    // page while it closes.
    await prices.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Reserve' }).click();
    const grid = page.locator('[data-testid="reservation-grid"]');
    await grid.waitFor();
    // The grid can stand before its bookings arrive, so the tiles are polled. The demo data must
    // hold at least one booking for the day shown.
    await expect.poll(() => grid.locator('[data-tile]').count(), { timeout: STEP_TIMEOUT_MS }).toBeGreaterThan(0);
  });

  it('adds a review that shows at once, refuses a second within 30 days, and edits the own review from the carousel', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Review Writer', 'writer@example.com');
    await openClub(page, DemoClubs.warszawa);
    const reviews = page.locator('[data-screen="club"] [data-card="reviews"]');
    await reviews.scrollIntoViewIfNeeded();
    // Base for the two counts below: with 3 reviews now, publishing must give 4, and after the
    // refused second try and the edit it must still be 4.
    const before = await reviews.locator('[data-review]').count();
    await reviews.getByRole('button', { name: 'Add review' }).click();
    // A locator is looked up anew at each use, so this one also serves the edit further down. That
    // works only while the edit dialog carries the same accessible name as the one for adding.
    const dialog = page.getByRole('dialog', { name: 'Add club review' });
    await dialog.waitFor();
    // Save without stars or text names both faults and keeps the dialog.
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await dialog.getByText('Choose from 1 to 5 stars').waitFor();
    await dialog.getByText('This field cannot be empty').waitFor();
    await dialog.getByRole('radio', { name: '4 stars' }).click();
    await dialog.getByRole('textbox', { name: 'Describe your experience' }).fill('Fast courts, friendly staff');
    if (shots !== undefined) await page.screenshot({ path: `${shots}/review-dialog-en.png` });
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Your opinion has been published').waitFor();
    await expect.poll(() => reviews.locator('[data-review]').count()).toBe(before + 1);
    // A new account has no review yet, so this matches nothing before publishing. innerText fails
    // on several matches, so it also proves that just one review is marked as the player's own.
    const mine = reviews.locator('[data-own-review="true"]');
    expect(await mine.innerText()).toContain('Fast courts, friendly staff');
    if (shots !== undefined) await page.screenshot({ path: `${shots}/review-published-en.png` });

    await reviews.getByRole('button', { name: 'Add review' }).click();
    // The refusal is waited for first; a count of dialogs taken right after the tap could be 0
    // simply because nothing had happened yet.
    await page.getByText(/You can post one review every 30 days/).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await mine.getByRole('button', { name: /Edit/ }).click();
    await dialog.waitFor();
    expect(await dialog.getByRole('textbox', { name: 'Describe your experience' }).inputValue()).toBe('Fast courts, friendly staff');
    await dialog.getByRole('textbox', { name: 'Describe your experience' }).fill('Fast courts, great lights');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    // The carousel may show the old text for a moment after SAVE, hence the poll. The count that
    // follows proves that the edit replaced the review and did not add another.
    await expect.poll(() => mine.innerText()).toContain('great lights');
    expect(await reviews.locator('[data-review]').count()).toBe(before + 1);
    // The stored club holds the edit: a fresh page shows it.
    await openClub(page, DemoClubs.warszawa);
    await page.locator('[data-own-review="true"]').getByText('Fast courts, great lights').waitFor();
  });

  it('shows the club in Polish, and a club that books on its own site shows the warning and opens its web page', async () => {
    const { page } = await h.newPhone({ locale: 'pl-PL' });
    // The app is in Polish on this phone, so the sign-in steps need the Polish label of the
    // button.
    await signInAsNew(page, 'Club Visitor', 'gosc@example.com', { logIn: 'Zaloguj się' });
    await openClub(page, DemoClubs.warszawa);
    const club = page.locator('[data-screen="club"]');
    await club.locator('[data-card="info"]').getByText('Godziny otwarcia').waitFor();
    await club.locator('[data-card="info"]').getByText(/^Ceny od \d+(\.\d+)? zł\/h$/).waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-pl.png` });

    // This demo club takes bookings on its own site, so the reserve button leads to a warning and
    // not to the grid.
    await openClub(page, DemoClubs.gdansk);
    await page.getByRole('button', { name: 'Zarezerwuj' }).click();
    const warning = page.getByText(/^Zostaniesz przekierowany/);
    await warning.waitFor();
    // The address stands on a line of its own, as the message sets it apart.
    expect((await warning.innerText()).split('\n').filter((l) => l.trim() !== '')[1]).toMatch(/tennis-park\.demo\.kestrova\.app/);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-web-warning-pl.png` });
    // Nothing is tapped here: the web page opens by itself after the warning. The checks of the
    // warning's text must therefore come before this wait.
    await page.locator('[data-screen="web-page"]').waitFor();
    // Only the address given to the iframe is checked, so the site behind it need not answer.
    expect(await page.locator('[data-screen="web-page"] iframe').getAttribute('src')).toBe('https://tennis-park.demo.kestrova.app/book');
  });
});
