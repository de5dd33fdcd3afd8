/*
 * Checks how an order ends in the embedded payment sandbox: paid, cancelled, or closed because its
 * reservation was deleted. The set-up stores one user and one club with online payment. order()
 * then writes a locked reservation and has the backend create a checkout for it, and the tests
 * open that checkout in a browser with the script built from the returned session and account.
 * Results are read back from the store, which the tests share, so each uses its own reservation
 * id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkoutScript } from '../app/src/ui/pages/stripe/stripe_pages_logic.js';
import { startHarness, type Harness } from './fixture.js';

// One hour on court 1 from 10:00, a day ahead, in the club's wall-clock time written as UTC.
const tomorrow = new Date(Date.now() + 86_400_000);
/**
 * The UTC getters and Date.UTC belong together, so the machine's time zone does not shift the day.
 * A run at 22:15 UTC gives 10:00 UTC on the next day, 11 hours 45 minutes ahead.
 */
const START = Date.UTC(tomorrow.getUTCFullYear(), tomorrow.getUTCMonth(), tomorrow.getUTCDate(), 10, 0);
const APP = 'http://app.kestrova.test';
/**
 * Covers court 1 on all seven days at 80 by default, so the 60-minute booking costs the 80.00 PLN
 * expected on the checkout.
 */
const PLANS = [{ prio: 1, seasonType: 'year', days: [1, 2, 3, 4, 5, 6, 7], courtIds: [1], price: { defaultPrice: 80 } }];

describe('the embedded payment sandbox', () => {
  let h: Harness;
  beforeAll(async () => {
    // The application's return addresses lie elsewhere; the browser is answered there by the test.
    h = await startHarness({ KESTROVA_DEV_AUTH: '1', KESTROVA_WEB_APP_URL: APP });
    await h.backend.store.commit([
      { kind: 'set', path: 'users/ann', data: { classType: 'SinglePlayer', displayName: 'Ann', firebaseAuthId: 'ann-uid', email: 'ann@x.pl' } },
      {
        kind: 'set',
        path: 'clubs/c1',
        data: { classType: 'Club', name: 'Sopot TC', adminIds: [], pricesConfigV2: PLANS, paymentConfig: { isOnlinePaymentAvail: true, stripe: { stripeAccount: 'acct_sandbox_1', isActive: true } } },
      },
    ]);
  });
  afterAll(async () => {
    await h.close();
  });

  // Start times are set apart by id so the bookings never overlap on court 1: r1 starts at 10:00,
  // r2 at 12:00 and any other id at 14:00, each for an hour.
  async function order(id: string): Promise<{ orderDocPath: string; sessionId: string; stripeAccount: string }> {
    // The stored amount is deliberately not the price: it says 1 while the checkout must show
    // 80.00, so the sum has to come from the club's price plan.
    await h.backend.store.commit([
      {
        kind: 'set',
        path: `reservation/${id}`,
        data: {
          classType: 'Reservation',
          club: { clubId: 'c1', name: 'Sopot TC' },
          clubId: 'c1',
          reservationDate: Date.now(),
          startTime: START + (id === 'r1' ? 0 : id === 'r2' ? 2 : 4) * 3_600_000,
          duration: 60,
          user: { userId: 'ann', displayName: 'Ann' },
          status: 'locked',
          court: { displayName: 'Court 1', number: 1 },
          payment: { amount: 1, transactionAmount: 1, paymentType: 'stripe', status: 'waiting', currency: 'PLN' },
        },
      },
    ]);
    // The token names ann-uid, the firebaseAuthId stored for users/ann, so the caller is the
    // person who holds the reservation.
    const response = await fetch(`${h.baseUrl}/api/functions/createStripeOrder`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer dev:ann-uid' },
      body: JSON.stringify({ data: { orderInfo: { docPaths: [`reservation/${id}`], clubId: 'c1', urlBase: `${h.backend.config.webAppUrl}/` } } }),
    });
    return ((await response.json()) as { result: { orderDocPath: string; sessionId: string; stripeAccount: string } }).result;
  }

  const data = async (path: string) => (await h.backend.store.getDocuments([path]))[0]?.doc?.data;

  // Cancelling ends only the order and leaves the reservation locked, while paying turns the
  // reservation to booked.
  it.each([
    ['Pay', 'r1', '/payment/success', 'COMPLETED', 'booked'],
    ['Cancel', 'r2', '/payment/cancel', 'CANCELLED', 'locked'],
  ])('"%s" on the checkout the script opens ends the order and returns to the application', async (button, id, back, orderStatus, reservationStatus) => {
    const { orderDocPath, sessionId, stripeAccount } = await order(id);
    const { page } = await h.newPhone();
    // Must be in place before the button is clicked, because the click leads on to this address
    // and no server answers there.
    await page.route(`${APP}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Back in the application</p>' }));
    await page.goto('/stripe/index.html');
    await page.evaluate(checkoutScript('pk_test_local', stripeAccount, sessionId));
    await page.getByRole('button', { name: button }).waitFor();
    expect(await page.textContent('main')).toContain('80.00 PLN');
    await page.getByRole('button', { name: button }).click();
    // Only the path is compared, so query parameters on the return address do not matter. The
    // store is then read once without polling: both documents must be up to date by the time the
    // browser is back.
    await page.waitForURL((url) => url.pathname === back);
    expect(await data(orderDocPath)).toMatchObject({ status: orderStatus });
    expect(await data(`reservation/${id}`)).toMatchObject({ status: reservationStatus });
  });

  it('ends the checkout of an order whose lock is deleted before it is paid', async () => {
    const { orderDocPath, sessionId, stripeAccount } = await order('r3');
    await h.backend.store.commit([{ kind: 'delete', path: 'reservation/r3' }]);
    // Read right after the commit without waiting, so the order has to be cancelled by the time
    // the deletion returns.
    expect(await data(orderDocPath)).toMatchObject({ status: 'CANCELLED' });
    const { page } = await h.newPhone();
    await page.goto('/stripe/index.html');
    await page.evaluate(checkoutScript('pk_test_local', stripeAccount, sessionId));
    await page.getByText('This checkout has ended (CANCELLED).').waitFor();
    expect(await page.getByRole('button', { name: 'Pay' }).count()).toBe(0);
  });
});
