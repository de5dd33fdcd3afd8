/*
 * Follows a reservation from booking to cancelling through the screens, and checks the outcome
 * against the documents in the harness's store. The helpers read that store directly: the user's
 * id, the queued mails and the invitations on a reservation. Both tests share one demo harness,
 * and `queued` looks at the queue of the whole run, so another test that sends the same template
 * would change the expected lists. The second test writes its reservation into the store itself,
 * because it has to start within hours.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { openWarszawaGrid } from './grid_steps.js';
import { signInAsNew } from './sign_in_steps.js';

const bottomItem = (page: Page, label: string) => page.locator(`[data-screen="home"] .MuiBottomNavigation-root button[aria-label="${label}"]`);

/**
 * The user's document must exist already, so call this after signing in; an unknown address throws
 * instead of passing undefined on.
 */
async function userId(h: Harness, email: string): Promise<string> {
  const { docs } = await h.backend.store.runQuery({ collection: 'users', filters: [{ field: ['email'], op: '==', value: email }], orderBy: [] });
  const path = docs[0]?.path;
  if (path === undefined) throw new Error(`No user ${email}`);
  // A path such as `users/abc` gives `abc`.
  return path.split('/')[1] as string;
}

/**
 * Gives the recipients of each queued mail made from the English template, so 'invite-match' finds
 * 'invite-match-en'. There is one inner list per mail, which lets a caller tell two mails from one
 * mail to two people.
 */
async function queued(h: Harness, template: string): Promise<string[][]> {
  const { docs } = await h.backend.store.runQuery({ collection: 'mail-queue', filters: [], orderBy: [] });
  return docs.filter((d) => (d.data.template as { name?: string } | undefined)?.name === `${template}-en`).map((d) => d.data.to as string[]);
}

/**
 * A reservation that is missing or has no invitations gives an empty list, so the result can be
 * polled.
 */
async function invitationsOf(h: Harness, id: string): Promise<unknown[]> {
  const doc = (await h.backend.store.getDocuments([`reservation/${id}`]))[0]?.doc;
  return (doc?.data.invitations as unknown[] | undefined) ?? [];
}

/** The club's wall-clock time `hours` from now, in the form reservations hold their start. */
function warsawWallClockIn(hours: number): number {
  const at = new Date(Date.now() + hours * 3_600_000);
  // `h23` keeps midnight at 00; a 24 would push the date on by a day in `Date.UTC`.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Warsaw', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  // The club's local hour is stored as if it were UTC, with the minutes dropped. At 12:34 UTC in
  // July, two hours on is 16:34 in Warsaw, which gives 16:00 UTC. The start therefore lies up to
  // an hour nearer than `hours` says. `Date.UTC` counts months from zero, hence the minus one.
  return Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), 0);
}

async function openMyReservations(page: Page): Promise<void> {
  await page.goto('/home');
  await bottomItem(page, 'My games').click({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('tab', { name: 'Reservations' }).click();
}

describe('my reservations', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('lists my booking with its status, opens it from my tile on the grid, invites a friend once and cancels inside the limit', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Ada Booker', 'ada@example.com');
    // Ten days ahead: no demo bookings, and far beyond the club's 24 hours.
    await openWarszawaGrid(page, 10);
    await page.locator('[data-cell="3@10:00"]').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Reservation details').first().waitFor();
    const atCourt = page.getByRole('radio', { name: "I'll pay at the court" });
    // The choice is made only where the form offers it; the count is read at once, after the
    // details have appeared.
    if ((await atCourt.count()) > 0) await atCourt.check();
    await page.getByRole('textbox', { name: 'Phone' }).fill('601 234 567');
    // Found without a name, which works only while the page has a single check box, since
    // Playwright refuses to act on several matches.
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Reserve' }).click();
    await page.getByText('Booked succesfully').first().waitFor();
    await page.getByRole('button', { name: 'Done' }).click();

    // My own tile on the grid opens the booking's details.
    const mine = page.locator('[data-tile-kind="mine"]');
    await mine.waitFor();
    // The tile carries the reservation's id, which ties the grid, the list and the stored document
    // together in the steps below.
    const id = (await mine.getAttribute('data-tile')) as string;
    await mine.getByRole('button').first().click();
    const details = page.getByRole('dialog', { name: 'Reservation details' });
    await details.getByRole('button', { name: 'Cancel Reservation' }).waitFor();
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });

    await openMyReservations(page);
    const tile = page.locator(`[data-reservation="${id}"]`);
    await tile.waitFor();
    expect(await tile.locator('[data-status]').textContent()).toBe('Booked');

    // Invited twice: on the booking once, and mailed once.
    for (let round = 0; round < 2; round++) {
      // Both rounds go through the whole invite screen with the same address, so the second one
      // really saves again.
      await tile.getByRole('button', { name: 'Invite friends' }).click();
      const field = page.getByRole('textbox', { name: 'Find Player/Email/Phone' });
      await field.fill('friend@example.com');
      // Enter turns the typed text into a recipient; the next wait makes sure of that before
      // saving.
      await field.press('Enter');
      await page.locator('[data-recipient]').getByText('friend@example.com').first().waitFor();
      await page.getByRole('button', { name: 'Save' }).click();
      // The next round presses a button on the tile beneath, so this screen has to be gone first.
      await page.locator('[data-screen="reservation-invite"]').waitFor({ state: 'detached' });
    }
    await expect.poll(() => invitationsOf(h, id).then((l) => l.length), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    await expect.poll(() => tile.locator('[data-testid="participants"] [data-avatar]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(2);
    // One inner list with one address: a second mail to the friend would add another list.
    expect(await queued(h, 'invite-match')).toEqual([['friend@example.com']]);

    await tile.getByRole('button', { name: 'Cancel Reservation' }).click();
    await page.getByRole('button', { name: 'Yes, cancel the reservation' }).click();
    await tile.waitFor({ state: 'detached' });
    // Flattened and sorted, so the check holds whether the two people get one mail or one each,
    // and in whichever order.
    await expect.poll(() => queued(h, 'cancel-reservation').then((l) => l.flat().sort()), { timeout: STEP_TIMEOUT_MS }).toEqual(['ada@example.com', 'friend@example.com']);
  });

  it('refuses to cancel a booking that starts within the club\'s limit', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Lena Late', 'lena@example.com');
    // The id goes into the reservation's `user` below, which makes the booking Lena's own.
    const uid = await userId(h, 'lena@example.com');
    // Written straight to the store under a fixed id, past the booking screens. With the minutes
    // dropped it starts between one and two hours from now, well inside the 24 hours the sheet
    // names.
    await h.backend.store.commit([
      {
        kind: 'set',
        path: 'reservation/late-one',
        data: {
          classType: 'Reservation',
          club: { clubId: DemoClubs.warszawa, name: 'Kort Mokotów', address: { city: 'Warszawa' } },
          clubId: DemoClubs.warszawa,
          reservationDate: Date.now(),
          startTime: warsawWallClockIn(2),
          duration: 60,
          user: { userId: uid, displayName: 'Lena Late', email: 'lena@example.com' },
          status: 'booked',
          court: { displayName: 'Kort 1', number: 1 },
          payment: { amount: 80, transactionAmount: 80, paymentType: 'latter', status: 'waiting', currency: 'PLN' },
          invitations: [],
        },
      },
    ]);
    await openMyReservations(page);
    const tile = page.locator('[data-reservation="late-one"]');
    await tile.waitFor();
    await tile.getByRole('button', { name: 'Cancel Reservation' }).click();
    const sheet = page.locator('[data-testid="cancel-sheet"]');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('Reservations can only be canceled 24 hours before the game.');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // Read from the store and not from the tile, so it shows that the stored booking itself was
    // left as it was.
    expect((await h.backend.store.getDocuments(['reservation/late-one']))[0]?.doc?.data.status).toBe('booked');
  });
});
