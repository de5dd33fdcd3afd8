/*
 * Tests the developer page, reached from the drawer by repeated taps on the version label. A
 * player finds it empty and is also refused when calling the store and the push functions directly
 * with their own token, so the check does not rest on hidden buttons. An administrator mails a
 * template, receives a push, runs two clean-up jobs and pays a test order, with the results read
 * from the screen, the outbox or the backend's store. The tests share one harness, and the
 * clean-up test plants the old-form club that it repairs.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { doc, setDoc, updateDoc } from '../docstore/index.js';
import { connectStore } from '../docstore/remote/index.js';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo, signInAsNew } from './sign_in_steps.js';

/**
 * Must equal the key under which the app keeps its session in localStorage; otherwise idTokenOf
 * finds no refresh token.
 */
const SESSION_KEY = 'kestrova.auth.session';

/**
 * Gives an empty list while the outbox directory does not exist, so polling can start before the
 * first mail.
 */
function outboxMails(h: Harness): string[] {
  const outbox = path.join(h.dataDir, 'outbox');
  return fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml')).map((f) => fs.readFileSync(path.join(outbox, f), 'utf8')) : [];
}

/** The drawer shows the developer entry after more than five taps on the version label. */
async function openDebugPage(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.getByRole('button', { name: 'menu' }).click();
  const version = page.locator('[data-version-label]');
  for (let i = 0; i < 6; i++) await version.click();
  await page.getByText('Debug', { exact: true }).click();
  const screen = page.locator('[data-screen="debug"]');
  // The heading is awaited so that the caller counts entries on a drawn page. For the player the
  // expected count is 0, which a page still loading would also give.
  await screen.getByText('Debug options').waitFor();
  return screen;
}

/** The signed-in person's identity token, as the app holds it. */
async function idTokenOf(h: Harness, page: Page): Promise<string> {
  // The function runs in the browser and cannot see this module's constants, so the key is passed
  // in. With no stored session the parse gives {} and the refresh token is undefined, which
  // JSON.stringify then leaves out of the request body.
  const refreshToken = await page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { refreshToken?: string }).refreshToken, SESSION_KEY);
  const answer = await fetch(`${h.baseUrl}/auth/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refreshToken }) });
  return ((await answer.json()) as { idToken: string }).idToken;
}

describe('the developer page', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('lists nothing for a player, and the store and the push functions refuse the clean-up writes and test pushes', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Nick Nosy', 'nick@example.com');
    const screen = await openDebugPage(page);
    expect(await screen.locator('[data-debug-entry]').count()).toBe(0);

    const token = await idTokenOf(h, page);
    // A store client outside the app, holding the player's own token: what is tested is the
    // backend's answer, with no screen in between.
    const db = connectStore({ url: h.baseUrl, getIdToken: () => Promise.resolve(token) });
    try {
      // The code is matched as well, so a write that fails for some other reason, such as a lost
      // connection, does not pass as a refusal.
      await expect(setDoc(doc(db, 'dictionaries', 'poland'), { name: 'Polska', cities: ['Nowhere'], lang: 'PL' }, { merge: true })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(updateDoc(doc(db, 'clubs', DemoClubs.warszawa), { adminIds: [] })).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      // Runs even when an expect above fails, so the client does not outlive the test.
      await db.terminate();
    }
    // The argument travels under data and the token as a bearer header. fetch does not reject on
    // an error status, so the refusal is read from error.status in the body.
    const call = (name: string, data: unknown) => fetch(`${h.baseUrl}/api/functions/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify({ data }) });
    // as const keeps each entry a pair of name and data; without it the name's type would be mixed
    // with the object's and call would not accept it.
    for (const [name, data] of [
      ['mockNotification', { token: 'any' }],
      ['sendNotificationToTopic', { topic: 'testtesttest', title: 'Hi', body: 'x' }],
    ] as const) {
      expect(((await (await call(name, data)).json()) as { error?: { status: string } }).error?.status).toBe('PERMISSION_DENIED');
    }
  });

  it('the administrator mails a Polish template to the outbox, gets the test push, and repairs the clubs after confirming', async () => {
    // Written straight into the backend's store: a club with the old decoration list and no
    // decoration2, so that the repair below has exactly one record to change.
    await h.backend.store.commit([{ kind: 'set', path: 'clubs/old-form', data: { classType: 'Club', name: 'Old Form TC', adminIds: [], decoration: [{ short: 'OF', backgroundColor: '#FFFFFF' }] } }]);
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Ewa');
    const screen = await openDebugPage(page);
    const entries = screen.locator('[data-debug-entry]');
    // The number of entries and the place of the sixth are fixed here, so adding or moving an
    // entry on the page means changing these two checks.
    expect(await entries.count()).toBe(9);
    expect(await entries.nth(5).getAttribute('data-debug-entry')).toBe('Fix database');
    // Comparing the formatted text with an empty string makes a failure print the findings
    // themselves. It is called again on later screens because it examines only what the page shows
    // at that moment.
    const review = async (): Promise<void> => expect(formatFindings(await seriousAxeFindings(page))).toBe('');
    await review();

    await screen.locator('[data-debug-entry="Email template testing"]').click();
    const form = page.locator('[data-screen="email-template-test"]');
    await form.getByRole('textbox', { name: 'EMAIL' }).fill('tester@example.com');
    await form.getByRole('radio', { name: 'invite', exact: true }).check();
    // Exact, as a role name otherwise matches by substring. This choice and the one before it
    // together give the template name invite-pl expected in the queue.
    await form.getByRole('radio', { name: 'pl', exact: true }).check();
    await review();
    await form.getByRole('button', { name: 'Send' }).click();
    const eml = await vi.waitFor(
      () => {
        const mail = outboxMails(h).find((m) => /^To: tester@example\.com\r$/m.test(m));
        if (mail === undefined) throw new Error('no test mail yet');
        return mail;
      },
      { timeout: STEP_TIMEOUT_MS, interval: 200 },
    );
    expect(eml).toMatch(/^Reply-To: booking@kestrova\.app\r$/m);
    expect(eml).toMatch(/^Subject: .*Ewa/m);
    // The outbox file shows the finished mail, the queue document the template and data behind it.
    // Recipients are a list, so includes compares whole addresses, and a document without one is
    // dropped.
    const queued = (await h.backend.store.runQuery({ collection: 'mail-queue', filters: [], orderBy: [] })).docs.filter((d) => (d.data.to as string[] | undefined)?.includes('tester@example.com'));
    expect(queued[0]?.data).toMatchObject({ template: { name: 'invite-pl', data: { invitationDocId: 'demo-ewa-zielinska' } } });
    await form.getByRole('button', { name: 'Back' }).click();

    await screen.locator('[data-debug-entry="Notification sending"]').click();
    const tester = page.locator('[data-screen="debug-notifications"]');
    await tester.getByRole('button', { name: 'Subscribe', exact: true }).waitFor();
    await review();
    await tester.getByRole('button', { name: 'Subscribe', exact: true }).click();
    // The subscription is the backend's; a push sent before it lands would reach nobody. The
    // sign-in's own topics are there already: only the developer tools' topic tells the tap landed.
    const testTopic = { collection: 'push-topics', filters: [{ field: ['topic'], op: '==' as const, value: 'testtesttest' }], orderBy: [] };
    await expect.poll(async () => (await h.backend.store.runQuery(testTopic)).docs.length, { timeout: STEP_TIMEOUT_MS }).toBeGreaterThan(0);
    await tester.getByRole('button', { name: 'Send test (topic)' }).click();
    // The push comes back to the page that subscribed, where it shows as a banner inside the app.
    await page.locator('[data-push-banner]').getByText('Hello title').waitFor();
    await tester.getByRole('button', { name: 'Back' }).click();

    await screen.locator('[data-debug-entry="Fix database"]').click();
    const cleanup = page.locator('[data-screen="db-cleanup"]');
    await cleanup.getByRole('button', { name: 'Fix Clubs' }).waitFor();
    await review();
    await cleanup.getByRole('button', { name: 'Fix database Club structure' }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByText('cannot be undone').waitFor();
    // The first round is cancelled on purpose: the stored club must still lack decoration2, which
    // shows that nothing is written before Continue.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    expect((await h.backend.store.getDocuments(['clubs/old-form']))[0]?.doc?.data).not.toHaveProperty('decoration2');

    await cleanup.getByRole('button', { name: 'Fix database Club structure' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    // The count of 1 means that only the planted club was changed; the demo clubs must already
    // have the new form, or it would be higher.
    await cleanup.getByRole('status').getByText('"Fix database Club structure": 1 record changed.').waitFor();
    // The one element of the old decoration list now stands as a plain object in decoration2.
    expect((await h.backend.store.getDocuments(['clubs/old-form']))[0]?.doc?.data).toMatchObject({ decoration2: { short: 'OF', backgroundColor: '#FFFFFF' } });

    await cleanup.getByRole('button', { name: 'Initialize Poland' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await cleanup.getByRole('status').getByText('"Initialize Poland": 1 record changed.').waitFor();
    const poland = (await h.backend.store.getDocuments(['dictionaries/poland']))[0]?.doc?.data;
    expect(poland).toMatchObject({ name: 'Polska', lang: 'PL' });
    // The order and the other cities are left open; only these two must be among those stored.
    expect(poland?.['cities']).toEqual(expect.arrayContaining(['Warszawa', 'Kraków']));
  });

  it('the administrator pays the test order in the sandbox and follows its status live', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Ewa');
    const screen = await openDebugPage(page);
    await screen.locator('[data-debug-entry="Stripe"]').click();
    const tester = page.locator('[data-screen="stripe-test"]');
    await tester.getByRole('button', { name: 'Make test payment' }).click();
    // The payment form sits in an iframe, and a search on the page does not reach into frames, so
    // the button is found through frameLocator.
    await page.frameLocator('iframe[title="Online payment"]').getByRole('button', { name: 'Pay' }).click({ timeout: STEP_TIMEOUT_MS });
    await tester.getByText('Result: Finished successfully').waitFor();
    // The result and the order's status are awaited separately, as the status may reach COMPLETED
    // later. No reload comes between, so the page has to update itself.
    await tester.locator('[data-order-status]').getByText('COMPLETED').waitFor();
  });
});
