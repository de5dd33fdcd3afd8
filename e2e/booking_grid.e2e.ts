import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { goBackOnceSettled } from './navigator_steps.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo, signInAsNew } from './sign_in_steps.js';

const GRID = '[data-testid="reservation-grid"]';
// The demo player's booking of tomorrow, 18:00 for an hour and a half on court 1 of the Warszawa club.
const ANNAS_TILE = '[data-tile="demo-res-anna-1"]';

/** The local day `days` from today, as the booking page's address writes it. */
function dayAhead(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const gridAddress = (day?: string): string => `/reservation/tennis?club=${DemoClubs.warszawa}${day === undefined ? '' : `&day=${day}`}`;

/** The page's uncaught errors, from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

async function tapTile(page: Page): Promise<void> {
  const tile = page.locator(ANNAS_TILE);
  await tile.waitFor();
  await tile.scrollIntoViewIfNeeded();
  // Low on the tile, clear of the players' avatars, each of which opens its player's profile.
  const box = await tile.boundingBox();
  await tile.click({ position: { x: (box?.width ?? 20) - 10, y: (box?.height ?? 20) - 8 } });
}

/** A new player opens the Warszawa club's page and taps "Reserve", as one reaches the grid. */
async function openGridFromClubAsNew(page: Page, name: string, email: string): Promise<void> {
  await signInAsNew(page, name, email);
  await page.goto(`/pages/Club?id=${DemoClubs.warszawa}`);
  await page.getByRole('button', { name: 'Reserve' }).click({ timeout: STEP_TIMEOUT_MS });
  await page.locator(GRID).waitFor();
}

describe('the booking grid', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('has an address of its own: the club page opens it, back returns, a reload and a shared link land on it, an unknown club shows the error view', async () => {
    const { page } = await h.newPhone();
    const errors = pageErrors(page);
    await openGridFromClubAsNew(page, 'Link Sharer', 'sharer@example.com');
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(gridAddress());

    await goBackOnceSettled(page);
    await page.locator('[data-screen="club"]').waitFor();
    await page.goForward();
    await page.locator(GRID).waitFor();

    await page.reload();
    await page.locator(GRID).waitFor();
    await page.getByRole('grid', { name: 'Kort Mokotów' }).waitFor();

    // A link to a day opens the grid on that day, with the day's bookings.
    const friend = (await h.newPhone()).page;
    const friendErrors = pageErrors(friend);
    await signInAsNew(friend, 'Link Receiver', 'receiver@example.com');
    await friend.goto(gridAddress(dayAhead(1)));
    const [y, m, d] = dayAhead(1).split('-').map(Number);
    await friend.locator(`[data-day="${y}-${m}-${d}"][aria-pressed="true"]`).waitFor();
    await friend.locator(ANNAS_TILE).waitFor();

    await friend.goto('/reservation/tennis?club=no-such-club');
    await friend.getByRole('alert').getByText('An unexpected error has occurred').waitFor();
    expect(await friend.locator(GRID).count()).toBe(0);
    expect([...errors, ...friendErrors]).toEqual([]);
  });

  it('keeps the shown day in its address: a tapped or picked day survives a reload, back leaves the grid in one step, a day it cannot show gives way to the first bookable one', async () => {
    const { page } = await h.newPhone();
    const errors = pageErrors(page);
    await openGridFromClubAsNew(page, 'Day Keeper', 'days@example.com');
    // The day strip names its days without leading zeros.
    const stripDay = (day: string): string => `[data-day="${day.split('-').map(Number).join('-')}"]`;
    const shownDay = (day: string): string => `${stripDay(day)}[aria-pressed="true"]`;
    const tapDay = (day: string): Promise<void> => page.locator(stripDay(day)).click();
    const addressDay = (): string | null => new URL(page.url()).searchParams.get('day');

    // The days replace one another in the history: back leaves the grid at once, forward brings the last day back.
    await tapDay(dayAhead(3));
    await page.locator(shownDay(dayAhead(3))).waitFor();
    await expect.poll(addressDay).toBe(dayAhead(3));
    await tapDay(dayAhead(2));
    await expect.poll(addressDay).toBe(dayAhead(2));
    await goBackOnceSettled(page);
    await page.locator('[data-screen="club"]').waitFor();
    await page.goForward();
    await page.locator(shownDay(dayAhead(2))).waitFor();
    await page.reload();
    await page.locator(shownDay(dayAhead(2))).waitFor();
    await page.locator(GRID).waitFor();

    await page.getByRole('button', { name: 'Select date' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.getByLabel('Select date').fill(dayAhead(1));
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.locator(shownDay(dayAhead(1))).waitFor();
    await expect.poll(addressDay).toBe(dayAhead(1));
    await page.reload();
    await page.locator(shownDay(dayAhead(1))).waitFor();
    await page.locator(ANNAS_TILE).waitFor();

    // A day that is no date, or one in the past, shows today, and the address says so.
    for (const day of ['2027-02-30', 'tomorrow', dayAhead(-2)]) {
      await page.goto(gridAddress(day));
      await page.locator(shownDay(dayAhead(0))).waitFor();
      await expect.poll(addressDay).toBe(dayAhead(0));
    }
    expect(errors).toEqual([]);
  });

  it('opens a booked tile\'s details for its booker and the club\'s administrator; for anyone else the tile and the cells under it take the tap and do nothing', async () => {
    const anna = (await h.newPhone()).page;
    await signInAsDemo(anna, 'Anna Kowalska');
    await anna.goto(gridAddress(dayAhead(1)));
    await tapTile(anna);
    const annasDialog = anna.getByRole('dialog', { name: 'Reservation details' });
    await annasDialog.waitFor();
    await annasDialog.getByText('18:00 - 19:30').waitFor();
    expect(formatFindings(await seriousAxeFindings(anna))).toBe('');

    const admin = (await h.newPhone()).page;
    await signInAsDemo(admin, 'Tomasz Nowak');
    await admin.goto(gridAddress(dayAhead(1)));
    await tapTile(admin);
    const adminsDialog = admin.getByRole('dialog', { name: 'Reservation details' });
    await adminsDialog.waitFor();
    // The administrator sees who booked.
    await adminsDialog.getByText('Anna Kowalska').first().waitFor();

    const other = (await h.newPhone()).page;
    await signInAsNew(other, 'Someone Else', 'someone@example.com');
    await other.goto(gridAddress(dayAhead(1)));
    await tapTile(other);
    // Proving that the tap opens nothing: a fixed wait, the time a dialog would take to open.
    await other.waitForTimeout(500);
    expect(await other.getByRole('dialog').count()).toBe(0);
    expect(await other.locator('[data-testid="confirmation-sheet"]').count()).toBe(0);
  });
});
