/*
 * Drives a browser through a club administrator's booking setup, then signs in a second player to
 * see that the setup took effect. One harness with demo data serves a single long scenario whose
 * steps build on each other: the account is connected first, a court is added, and the payment tab
 * is opened again to drop payment at the court. Results are checked in two places, on the page and
 * through `club()`, which reads the club's document from the backend's store.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { seriousAxeFindings } from './screen_review.js';
import { signInAsDemo, signInAsNew } from './sign_in_steps.js';

/**
 * Goes into both the page address and the store path, so the page edited and the document checked
 * belong to the same club.
 */
const CLUB = DemoClubs.warszawa;

/**
 * Returns after the click without waiting for the tab's content; callers rely on their next step
 * to wait for it.
 */
async function openEditorTab(page: Page, tab: string): Promise<void> {
  await page.locator(`[data-tab="${tab}"]`).click();
}

/**
 * Needs a signed-in user who is shown the Edit button, here the demo administrator; the second
 * player below has none.
 */
async function openEditor(page: Page): Promise<void> {
  await page.goto(`/pages/Club?id=${CLUB}`);
  await page.getByRole('button', { name: 'Edit' }).click({ timeout: STEP_TIMEOUT_MS });
}

describe('a club administrator configures booking', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
    // The club starts without a connected account, so the administrator connects one.
    await h.backend.store.commit([{ kind: 'set', path: `clubs/${CLUB}`, merge: true, data: { paymentConfig: { stripe: { stripeAccount: null, isActive: false } } } }]);
  });
  afterAll(async () => {
    await h.close();
  });

  // Reads the store afresh at each call, which lets the polls below see a save arrive; a missing
  // document gives an empty object.
  const club = async (): Promise<Record<string, unknown>> => (await h.backend.store.getDocuments([`clubs/${CLUB}`]))[0]?.doc?.data ?? {};

  it('connects the account, adds a court with its hours and surface, sets the rules and drops payment at the court; another player follows', async () => {
    const admin = await h.newPhone();
    await signInAsDemo(admin.page, 'Tomasz Nowak');
    await openEditor(admin.page);

    // The connected account, through the sandbox onboarding.
    await openEditorTab(admin.page, 'reservationsAndPayments');
    // The state committed in `beforeAll`. Without this wait the axe check could run before the
    // cards are drawn.
    await admin.page.locator('[data-stripe-state="noAccount"]').waitFor();
    // The cards only: the editor's own frame is reviewed with the editor.
    expect((await seriousAxeFindings(admin.page)).flatMap((f) => f.targets).filter((t) => !t.includes('data-tab='))).toEqual([]);
    await admin.page.getByRole('button', { name: /Create Stripe account/ }).click();
    await admin.page.frameLocator('iframe').getByRole('button', { name: 'Activate account' }).click({ timeout: STEP_TIMEOUT_MS });
    await admin.page.getByText('Your Stripe account is active.').waitFor();
    await admin.page.locator('[data-stripe-state="active"]').waitFor();
    // Managing the active account stays within the sandbox: its own page stands in for the provider's dashboard.
    const [dashboard] = await Promise.all([admin.context.waitForEvent('page'), admin.page.getByRole('button', { name: /Manage your Stripe account/ }).click()]);
    await dashboard.getByRole('heading', { name: 'Payment sandbox' }).waitFor();
    expect(new URL(dashboard.url()).origin).toBe(h.baseUrl);
    await dashboard.close();

    // A court of its own hours and surface.
    await openEditorTab(admin.page, 'courts');
    await admin.page.getByRole('button', { name: 'Courts for booking' }).click();
    await admin.page.locator('[data-sport="TENNIS"]').waitFor();
    expect(await seriousAxeFindings(admin.page)).toEqual([]);
    await admin.page.getByRole('button', { name: 'Add' }).click();
    await admin.page.getByText('Court details').waitFor();
    // The form opens with this name filled in, and the rest of the test relies on the number: the
    // saved row, the stored `number: 7` and the cell `7@08:00`.
    expect(await admin.page.locator('[data-field="courtName"]').inputValue()).toBe('Court 7');
    await admin.page.getByRole('button', { name: 'Hard', exact: true }).click();
    expect(await seriousAxeFindings(admin.page)).toEqual([]);
    // The click turns the shared hours off, which the stored `openHoursSameAsClub: false` confirms
    // later.
    await admin.page.getByLabel("Opening hours are the same as the club's opening hours").click();
    await admin.page.getByRole('button', { name: /^Available reservation hours: / }).click();
    for (const [combo, time] of [['Opens at', '08:00'], ['Closes at', '20:00']] as const) {
      await admin.page.getByRole('combobox', { name: `Available reservation hours: ${combo}` }).click();
      await admin.page.getByRole('option', { name: time, exact: true }).click();
    }
    await admin.page.getByRole('button', { name: 'Save' }).click();
    await admin.page.locator('[data-court="7"]').getByText('08:00-20:00').waitFor();
    // The list shows 08:00-20:00 while the store has 0800 and 2000. Other fields of the court are
    // left free, but `openHours` has to match in full.
    await expect.poll(async () => (await club()).courts as unknown[], { timeout: STEP_TIMEOUT_MS }).toContainEqual(
      expect.objectContaining({ number: 7, displayName: 'Court 7', courtType: 'hard', openHoursSameAsClub: false, openHours: { open: '0800', closed: '2000', isWholeDay: false, isClosed: false } }),
    );
    await admin.page.getByRole('button', { name: 'Back' }).click();

    // The rules and payment: the tab is built anew and sees the connected account.
    await openEditorTab(admin.page, 'reservationsAndPayments');
    await admin.page.locator('[data-field="daysAhead"]').fill('30');
    await admin.page.locator('[data-field="maxHours"]').fill('2');
    await admin.page.locator('[data-field="onlineTerms"]').fill('Paid online, refunded on cancellation.');
    // A click toggles, so this counts on the option being on beforehand.
    await admin.page.getByLabel('Payments at checkout').click();
    await admin.page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await club()).paymentConfig, { timeout: STEP_TIMEOUT_MS }).toMatchObject({ isCheckoutPaymentAvail: false, isOnlinePaymentAvail: true, stripe: { isActive: true } });
    // Read once, without polling: it counts on the rules arriving together with the payment
    // settings awaited just above.
    expect((await club()).reservationConfig).toMatchObject({ daysInTheFuture: 30, maximumNumberOfHoursInTheBooking: 2 });

    // Another player's grid has the court, and the booking dialog only offers paying online.
    const player = await h.newPhone();
    await signInAsNew(player.page, 'Pia Player', 'pia@example.com');
    await player.page.goto(`/pages/Club?id=${CLUB}`);
    expect(await player.page.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await player.page.getByRole('button', { name: 'Reserve' }).click({ timeout: STEP_TIMEOUT_MS });
    await player.page.locator('[data-testid="reservation-grid"]').waitFor();
    // `nth` counts from zero, so this is the sixth day of the strip, far enough ahead that its
    // 08:00 cannot have passed.
    await player.page.locator('[data-day]').nth(5).click();
    // With 30 days ahead allowed, the strip holds at most today and the 30 days after it, 31 in
    // all.
    expect(await player.page.locator('[data-day]').count()).toBeLessThanOrEqual(31);
    await player.page.locator('[data-cell="7@08:00"]').click();
    await player.page.getByRole('button', { name: 'Continue' }).click();
    await player.page.getByText('Reservation details').waitFor();
    // Counting does not wait, so the dialog's heading is awaited first; otherwise zero could just
    // mean that nothing was drawn yet.
    expect(await player.page.getByRole('radio', { name: "I'll pay at the court" }).count()).toBe(0);
  }, 240_000);
});
