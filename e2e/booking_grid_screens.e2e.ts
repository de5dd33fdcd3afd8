/*
 * Walks through the booking screens in English and in Polish and gathers axe's serious and
 * critical findings for each state it reaches. `look` hands the page to `review` and keeps the
 * result in a list that is asserted only at the end, so one run reports all the states with
 * findings and not just the first. Most labels come from the message catalogue of the language
 * under test, which lets the same steps serve both. The walk makes a booking on the way and later
 * steps start from what earlier ones left open, so the order matters.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messagesEn } from '../app/src/l10n/intl/messages_en.js';
import { messagesPl } from '../app/src/l10n/intl/messages_pl.js';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo } from './sign_in_steps.js';

// Set to a folder to keep a photograph of every state the walk reviews.
const SHOTS = process.env.SCREENS_DIR;
const GRID = '[data-testid="reservation-grid"]';
/**
 * A booking of the demo player the walk signs in as, which is why its details, cancellation sheet
 * and invite page open for her.
 */
const ANNAS_TILE = '[data-tile="demo-res-anna-1"]';

/**
 * Month and day stay unpadded, as in the strip's `data-day`, for example 2027-3-5. `setDate`
 * carries over the end of a month, so adding a day on the 31st gives the 1st.
 */
function dayAhead(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Waits for the page's animations to end, photographs it when asked to, and gives axe's serious and critical findings. */
async function review(page: Page, language: string, name: string): Promise<string> {
  const findings = formatFindings(await seriousAxeFindings(page));
  // Taken after the axe call, the only step here that can wait for animations to end. The language
  // in the name, as in `grid-day-en.png`, keeps one run from overwriting the other's pictures.
  if (SHOTS !== undefined) await page.screenshot({ path: path.join(SHOTS, `grid-${name}-${language}.png`) });
  // The state's name goes in front, so the joined report tells which screen a finding belongs to.
  return findings === '' ? '' : `${name}: ${findings}`;
}

// Each row makes a suite with its own harness, page and findings: `locale` sets up the browser,
// `language` names the photographs and picks the log-in label, and `s` holds the texts to look
// for.
describe.each([
  ['en', 'en-US', messagesEn],
  ['pl', 'pl-PL', messagesPl],
] as const)('the booking grid\'s screens in %s', (language, locale, s) => {
  let h: Harness;
  let page: Page;
  const findings: string[] = [];
  const look = async (name: string): Promise<void> => {
    findings.push(await review(page, language, name));
  };
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
    ({ page } = await h.newPhone({ locale }));
    await signInAsDemo(page, 'Anna Kowalska', { logIn: language === 'pl' ? 'Zaloguj się' : 'Log in' });
  });
  afterAll(async () => {
    await h.close();
  });

  it('the grid, its selection, the booking and the details dialogs, the cancellation sheet, the invite page, a day without bookings and an unknown club have nothing serious for axe', async () => {
    // The address wants two digits where the strip has none: 2027-3-5 becomes 2027-03-05, and the
    // four-digit year passes through unchanged.
    await page.goto(`/reservation/tennis?club=${DemoClubs.warszawa}&day=${dayAhead(1).split('-').map((n) => n.padStart(2, '0')).join('-')}`);
    await page.locator(ANNAS_TILE).waitFor();
    await look('day');
    await page.getByRole('button', { name: s.selectDate }).first().click();
    await page.getByRole('dialog', { name: s.selectDate }).waitFor();
    await look('calendar');
    await page.keyboard.press('Escape');
    // Until the dialog is gone, the next lookup could match the closing one and the next click
    // could land on its backdrop.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: s.reservationFilterAnyWeekday }).click();
    await page.getByRole('dialog', { name: s.reservationFilterWeekday }).waitFor();
    await look('weekdays');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.locator(`[data-day="${dayAhead(1)}"]`).waitFor();
    await page.locator('[data-cell="2@13:00"]').click();
    await page.locator('[data-testid="confirmation-sheet"]').waitFor();
    await look('selection');
    await page.getByRole('button', { name: s.continueLabel }).click();
    // The locator is resolved again at each use, so `booking` means whichever dialog is last at
    // that moment. It is not used once "Reserve" has brought up the next one.
    const booking = page.getByRole('dialog').last();
    await booking.waitFor();
    await look('booking');
    const atCourt = booking.getByRole('radio', { name: s.reservationCourtPayment });
    // Chosen only if the dialog shows the option; without the radio the walk goes on with no
    // choice made.
    if ((await atCourt.count()) > 0) await atCourt.check();
    await booking.getByRole('textbox', { name: s.phone }).fill('601 234 567');
    await booking.getByRole('checkbox').check();
    await look('booking-filled');
    await booking.getByRole('button', { name: s.reserve }).click();
    const booked = page.getByRole('dialog', { name: s.reservationBookedSuccessfully });
    await booked.waitFor();
    await look('booked');
    await booked.getByRole('button', { name: s.done }).click();
    await booked.waitFor({ state: 'detached' });
    await look('day-with-mine');

    const tile = page.locator(ANNAS_TILE);
    const box = await tile.boundingBox();
    // The position counts from the tile's top left corner: a tile of 120 by 60 is tapped at 110,
    // 52, away from the avatars that open profiles. Without a box the fallback gives 10, 12.
    await tile.click({ position: { x: (box?.width ?? 20) - 10, y: (box?.height ?? 20) - 8 } });
    const details = page.getByRole('dialog', { name: 'Reservation details' });
    await details.waitFor();
    await look('details');
    await details.getByRole('button', { name: s.reservationCancel }).click();
    // Within the club's limit the sheet asks; past it, it says the club must be called.
    await page.locator('[data-testid="cancel-sheet"]').waitFor();
    await look('cancel-sheet');
    // The first Escape closes the sheet alone, leaving the details beneath it to be looked at
    // again; the second closes those. Nothing is cancelled, and the invite step below needs this
    // same booking.
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="cancel-sheet"]').waitFor({ state: 'detached' });
    await look('details-after-sheet');
    await page.keyboard.press('Escape');

    await page.goto(`/reservation/tennis?club=${DemoClubs.warszawa}`);
    await page.locator(GRID).waitFor();
    // Each day of the strip is drawn once its occupancy is in: the last one is the strip's last once all are.
    const days = Number(await page.locator('[data-days]').getAttribute('data-days'));
    await expect.poll(() => page.locator('[data-day]').count()).toBe(days);
    await page.locator('[data-day]').last().click();
    // The day is chosen and its bookings are in.
    await page.locator('[data-day][aria-pressed="true"]').and(page.locator('[data-day]').last()).waitFor();
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    await look('last-day');

    await page.goto('/home');
    await page.locator(`[data-screen="home"] .MuiBottomNavigation-root button[aria-label="${s.homeTabTitleGames}"]`).click({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('tab', { name: s.reservations }).click();
    await page.locator('[data-reservation="demo-res-anna-1"]').getByRole('button', { name: s.inviteFriendsTitle }).click({ timeout: STEP_TIMEOUT_MS });
    await page.locator('[data-screen="reservation-invite"]').waitFor();
    await look('invite');
    await page.getByRole('textbox', { name: s.findPlayerEmailPhoneHint }).fill('Tom');
    // Waits for a match, so that the next look sees a filled list and not one still loading.
    await page.getByRole('listbox', { name: s.findPlayerEmailPhoneHint }).getByRole('option', { name: /Tomasz/ }).first().waitFor();
    await look('invite-search');

    await page.goto('/reservation/tennis?club=no-such-club');
    await page.getByRole('alert').waitFor();
    await look('unknown-club');
    // Comparing text and not a count makes a failure print the findings themselves.
    expect(findings.filter((f) => f !== '').join('\n')).toBe('');
  });
});
