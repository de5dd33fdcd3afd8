/*
 * Books half-hours with an online payment through the sandbox checkout and compares what players
 * see with what the backend has stored. `openGrid` brings a player to a day, `reserveOnline` holds
 * a cell and submits the dialog, and `checkout` reaches into the payment iframe, where a test pays
 * or cancels; the last test stops at the hold, to settle a race. All tests share one harness and
 * so one set of reservations. They stay apart by using their own day, or their own time on a
 * shared day, and players with distinct names, by which `reservationsOf` finds their bookings.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { openWarszawaGrid } from './grid_steps.js';
import { signInAsNew } from './sign_in_steps.js';

/** Opens the Warszawa club's booking grid from its page, on a day with no demo bookings. */
const openGrid = (page: Page, day: number): Promise<void> => openWarszawaGrid(page, day);

const cell = (page: Page, court: number, time: string) => page.locator(`[data-cell="${court}@${time}"]`);

/** Holds the half-hour and fills the booking dialog for an online payment, up to "Reserve". */
async function reserveOnline(page: Page, court: number, time: string): Promise<void> {
  await cell(page, court, time).click();
  // This button takes the hold, not the tap on the cell: in the race test both players tap the
  // same cell, and one of them is refused only after "Continue".
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Reservation details').waitFor();
  await page.getByRole('radio', { name: 'Online payment' }).check();
  // The number given at the first booking is kept in the profile and shown read-only after it.
  const phone = page.getByRole('textbox', { name: 'Phone' });
  // The first test books twice with one player: the first call fills the number, the second finds
  // the field read-only and leaves it. Filling a read-only field would wait for it to become
  // editable until the step timed out.
  if ((await phone.getAttribute('readonly')) === null) await phone.fill('601 234 567');
  await page.getByRole('checkbox').check();
  // Returns right after the click. The checkout opens later, so callers wait for its buttons
  // themselves.
  await page.getByRole('button', { name: 'Reserve' }).click();
}

const checkout = (page: Page) => page.frameLocator('iframe[title="Online payment"]');

describe('booking a court with an online payment', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  // Takes up to 500 reservations of the club and picks the player's by display name, so a name
  // must not be reused between tests. Entries without a user are passed over. Status is not
  // filtered: a hold comes back as `locked` beside the bookings, which lets the tests show that
  // none is left behind.
  async function reservationsOf(name: string): Promise<Record<string, unknown>[]> {
    const { docs } = await h.backend.store.runQuery({ collection: 'reservation', filters: [{ field: ['clubId'], op: '==', value: DemoClubs.warszawa }], orderBy: [], limit: 500 });
    return docs.map((d) => d.data).filter((d) => (d.user as { displayName?: string } | undefined)?.displayName === name);
  }

  it('pays in the sandbox and the backend books the half-hour; a cancelled checkout keeps nothing once the dialog closes', async () => {
    const a = await h.newPhone();
    // The watcher's grid is never reloaded, so its tile counts can change only through updates
    // that reach an open page.
    const watcher = await h.newPhone();
    await signInAsNew(a.page, 'Ola Online', 'ola@example.com');
    await signInAsNew(watcher.page, 'Wit Watcher', 'wit@example.com');
    await openGrid(a.page, 11);
    await openGrid(watcher.page, 11);

    await reserveOnline(a.page, 1, '10:00');
    await checkout(a.page).getByRole('button', { name: 'Pay' }).click({ timeout: STEP_TIMEOUT_MS });
    await a.page.getByText('Booked succesfully').first().waitFor();
    // The whole list is compared, so a leftover hold or a second booking would fail here as much
    // as a missing one.
    await expect.poll(async () => (await reservationsOf('Ola Online')).map((r) => [r.status, (r.payment as { paymentType?: string }).paymentType]), { timeout: STEP_TIMEOUT_MS }).toEqual([['booked', 'stripe']]);
    await a.page.getByRole('button', { name: 'Close' }).first().click();
    await a.page.getByRole('button', { name: 'Done' }).click();
    // The same booking is `mine` on its owner's grid and `booked` on the watcher's.
    await expect.poll(() => a.page.locator('[data-tile-kind="mine"]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    await expect.poll(() => watcher.page.locator('[data-tile-kind="booked"]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(1);

    await reserveOnline(a.page, 2, '12:00');
    // Shows that the hold was really there; without this, the count of zero further down would
    // prove nothing.
    await expect.poll(() => watcher.page.locator('[data-tile-kind="locked"]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    await checkout(a.page).getByRole('button', { name: 'Cancel' }).click({ timeout: STEP_TIMEOUT_MS });
    await a.page.getByText('The payment has failed, please try again.').waitFor();
    // Reads the orders of all players, and exactly one cancelled order is expected. Later tests
    // cancel orders in the same store, so this test has to run before them.
    const { docs: all } = await h.backend.store.runQuery({ collection: 'payment-orders', filters: [], orderBy: [] });
    const orders = all.filter((d) => d.data.status === 'CANCELLED');
    expect(orders).toHaveLength(1);
    await a.page.getByRole('button', { name: 'Close' }).first().click();
    // Looked at after the dialog is closed: by then the hold must be gone from the other player's
    // grid, and only the first booking may remain in the store.
    await expect.poll(() => watcher.page.locator('[data-tile-kind="locked"]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(0);
    expect((await reservationsOf('Ola Online')).map((r) => r.status)).toEqual(['booked']);
  }, 180_000);

  it('tries again from the same dialog after a cancelled checkout, and only the order paid books', async () => {
    const a = await h.newPhone();
    await signInAsNew(a.page, 'Tia Twice', 'tia@example.com');
    await openGrid(a.page, 9);
    await reserveOnline(a.page, 1, '15:00');
    await checkout(a.page).getByRole('button', { name: 'Cancel' }).click({ timeout: STEP_TIMEOUT_MS });
    await a.page.getByText('The payment has failed, please try again.').waitFor();
    // Pressed in the dialog that stayed open, with the cell, phone and checkbox as they were;
    // nothing is filled in again.
    await a.page.getByRole('button', { name: 'Reserve' }).click();
    await checkout(a.page).getByRole('button', { name: 'Pay' }).click({ timeout: STEP_TIMEOUT_MS });
    await a.page.getByText('Booked succesfully').first().waitFor();
    await expect.poll(async () => (await reservationsOf('Tia Twice')).map((r) => [r.status, (r.payment as { status?: string }).status]), { timeout: STEP_TIMEOUT_MS }).toEqual([['booked', 'success']]);
    // Queried here and not through `reservationsOf`, which returns only the data: the document's
    // path is needed to find its orders.
    const { docs: club } = await h.backend.store.runQuery({ collection: 'reservation', filters: [{ field: ['clubId'], op: '==', value: DemoClubs.warszawa }], orderBy: [], limit: 500 });
    const booked = club.filter((d) => (d.data.user as { displayName?: string } | undefined)?.displayName === 'Tia Twice');
    const path = booked[0]?.path ?? '';
    // Both orders are expected to list this one reservation, so the second attempt has to pay for
    // the same document as the first.
    const { docs: orders } = await h.backend.store.runQuery({ collection: 'payment-orders', filters: [{ field: ['docPaths'], op: 'array-contains', value: path }], orderBy: [] });
    // Sorting makes the order of the query's results irrelevant: as text, CANCELLED comes before
    // COMPLETED. An order without a `refund` field reads as null, while the paid one has an empty
    // list.
    expect(orders.map((o) => [o.data.status, o.data.refund ?? null]).sort()).toEqual([
      ['CANCELLED', null],
      ['COMPLETED', []],
    ]);
    // The id is the second part of the path, so `payment-orders/abc` gives `abc`. This ties the
    // booking to the paid order and not to the cancelled one.
    expect((booked[0]?.data.payment as { transactionId?: string }).transactionId).toBe(orders.find((o) => o.data.status === 'COMPLETED')?.path.split('/')[1]);
  }, 180_000);

  it('a phone number typed in the booking dialog can still be corrected after a cancelled online payment', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Fay Fixer', 'fay@example.com');
    await openGrid(page, 12);
    await reserveOnline(page, 3, '14:00');
    await checkout(page).getByRole('button', { name: 'Cancel' }).click({ timeout: STEP_TIMEOUT_MS });
    // Not paid: the dialog stays, with the number as typed.
    await page.getByText('The payment has failed, please try again.').waitFor();
    const phone = page.getByRole('textbox', { name: 'Phone' });
    // Null means that the attribute is absent. Only a number kept from a booking is read-only, and
    // nothing has been booked yet.
    expect(await phone.getAttribute('readonly')).toBeNull();
    await phone.fill('602 345 678');
    // Non-digits are stripped because the field may format its value: "602 345 678" compares as
    // 602345678. `toContain` also allows digits in front, such as a country code.
    await expect.poll(async () => (await phone.inputValue()).replace(/\D/g, '')).toContain('602345678');
  }, 120_000);

  it('pays in the sandbox with the app opened at 127.0.0.1, the backend\'s own interface, and comes back to it booked', async () => {
    // Only the host name changes and the port stays. To a browser the two hosts are different
    // origins, so signing in and returning from the checkout must work away from `h.baseUrl`.
    const ip = await h.newPhone({ baseUrl: h.baseUrl.replace('localhost', '127.0.0.1') });
    await signInAsNew(ip.page, 'Iga Loopback', 'iga@example.com');
    await openGrid(ip.page, 13);
    await reserveOnline(ip.page, 4, '11:00');
    await checkout(ip.page).getByRole('button', { name: 'Pay' }).click({ timeout: STEP_TIMEOUT_MS });
    await ip.page.getByText('Booked succesfully').first().waitFor();
    expect(new URL(ip.page.url()).hostname).toBe('127.0.0.1');
    await expect.poll(async () => (await reservationsOf('Iga Loopback')).map((r) => [r.status, (r.payment as { status?: string }).status]), { timeout: STEP_TIMEOUT_MS }).toEqual([['booked', 'success']]);
  }, 180_000);

  it('gives a half-hour that two players reach for at once to one of them and tells the other', async () => {
    const a = await h.newPhone();
    const b = await h.newPhone();
    await signInAsNew(a.page, 'Rita Racer', 'rita@example.com');
    await signInAsNew(b.page, 'Rex Racer', 'rex@example.com');
    await openGrid(a.page, 12);
    await openGrid(b.page, 12);
    // Both cells are tapped before either player continues, so each has selected the half-hour
    // while it was still free.
    await cell(a.page, 3, '17:00').click();
    await cell(b.page, 3, '17:00').click();
    await Promise.all([a.page.getByRole('button', { name: 'Continue' }).click(), b.page.getByRole('button', { name: 'Continue' }).click()]);
    // The text that appears first decides the outcome. The other wait stays pending until it times
    // out, and `Promise.race` has already taken charge of its rejection, so it does not surface as
    // an unhandled error.
    const outcome = (page: Page) =>
      Promise.race([
        page.getByText('Reservation details').waitFor().then(() => 'holds'),
        page.getByText('Someone else has already pre-booked').waitFor().then(() => 'told'),
      ]);
    // Either player may win; sorting puts "holds" before "told" in both cases.
    expect((await Promise.all([outcome(a.page), outcome(b.page)])).sort()).toEqual(['holds', 'told']);
    const held = [...(await reservationsOf('Rita Racer')), ...(await reservationsOf('Rex Racer'))];
    // Exactly one hold between the two players, still `locked` because nobody has paid; two
    // entries would mean that both got the half-hour.
    expect(held.map((r) => r.status)).toEqual(['locked']);
  }, 120_000);
});
