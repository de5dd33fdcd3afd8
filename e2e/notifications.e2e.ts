/*
 * Runs end-to-end tests of push notifications between browser contexts that share one harness
 * started with demo data. In each test the receiving person signs in, the test waits until the
 * backend holds one push device for that account, and only then something is done that should send
 * a push. The outcome is read in the page's banner, in the service worker's list of notifications,
 * or in the backend's documents. Accounts, devices and inbox entries live in one store until the
 * harness closes, so each test signs in under e-mail addresses of its own.
 */
import type { Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { findAndChoosePerson } from './picker_steps.js';
import { userId } from './store_lookups.js';
import { liveBudgetMs } from './live_budget.js';
import { signInAsNew } from './sign_in_steps.js';

/** The devices the backend holds for the person's account. */
async function devicesOf(h: Harness, userId: string): Promise<number> {
  // Device documents carry the sign-in account's id, not the user document's id, so the user id is
  // first translated through firebaseAuthId. A missing document or field gives null, and the query
  // then compares accountId with null.
  const account = (await h.backend.store.getDocuments([`users/${userId}`]))[0]?.doc?.data?.['firebaseAuthId'] ?? null;
  return (await h.backend.store.runQuery({ collection: 'push-devices', filters: [{ field: ['accountId'], op: '==', value: account }], orderBy: [] })).docs.length;
}

/**
 * The plain form in which a notification leaves the worker: evaluate hands back serialised values,
 * so the callbacks copy fields out of the live Notification objects instead of returning those.
 */
interface Shown {
  title: string;
  body: string;
  /**
   * JSON text, not an object: the first test parses it to check its fields and also puts it
   * unparsed into an address.
   */
  payload: string;
}

// What the test reaches of the service worker's scope (the worker's own types are not in this project).
interface WorkerNotification {
  title: string;
  body: string;
  data: unknown;
}
/**
 * Declarations only, with no code behind them: they let the callbacks given to worker.evaluate
 * type-check. Those callbacks run inside the worker, not in the test process, so they cannot use
 * the test's variables and fetch the notifications again each time.
 */
declare const self: { registration: { getNotifications(): Promise<WorkerNotification[]> }; clients: { matchAll(options: { type: string }): Promise<unknown[]> }; dispatchEvent(event: Event): boolean };
declare const NotificationEvent: new (type: string, init: { notification: WorkerNotification }) => Event;

describe('pushes between two phones', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it("a follow shows on the followed person's open app at once, and tapping it opens the follower's profile", async () => {
    // The permission is granted up front because a worker may not show notifications without it
    // and nobody is there to answer a prompt.
    const followed = await h.newPhone({ serviceWorkers: true, permissions: ['notifications'] });
    await signInAsNew(followed.page, 'Nina Followed', 'nina@example.com');
    const nina = await userId(h, 'nina@example.com');
    // The home screen registers this device's token with the account.
    await expect.poll(() => devicesOf(h, nina), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    // The worker may already be running or may still be on its way. The list covers the first case
    // and the event the second; waiting for the event alone would time out once the worker had
    // started.
    const worker: Worker = followed.context.serviceWorkers()[0] ?? (await followed.context.waitForEvent('serviceworker', { timeout: STEP_TIMEOUT_MS }));

    const fan = await h.newPhone();
    await signInAsNew(fan.page, 'Olaf Fan', 'olaf@example.com');
    const olaf = await userId(h, 'olaf@example.com');
    await fan.page.getByRole('button', { name: 'menu' }).click();
    await fan.page.getByText('Find user', { exact: true }).click();
    await findAndChoosePerson(fan.page, 'Nina', nina);
    // Tied to the layer that is not hidden, because a profile screen inside a hidden layer would
    // match the second half of the selector too.
    const profile = fan.page.locator('.kv-layer[data-hidden="false"] [data-screen="profile"]');
    await profile.waitFor();
    await profile.getByRole('button', { name: 'Follow' }).click();
    // Taken once the click has gone through, so the measured time covers the way from the follow
    // to the other phone's banner and not the search before it.
    const followedAt = Date.now();

    // In front: the banner, and the device's notification through the service worker.
    const banner = followed.page.locator('[data-push-banner]');
    await banner.waitFor();
    // Read straight after the banner appears; the checks that follow would otherwise count towards
    // the arrival time.
    const arrivedMs = Date.now() - followedAt;
    expect(await banner.textContent()).toContain('Olaf Fan');
    await expect
      .poll(() => worker.evaluate(async () => (await self.registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, payload: (n.data as { payload: string }).payload }))), { timeout: STEP_TIMEOUT_MS })
      .toHaveLength(1);
    // The poll above only asserts the length and gives nothing back, so the notification is read
    // once more for its contents.
    const [shown] = await worker.evaluate(async () => (await self.registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, payload: (n.data as { payload: string }).payload })));
    expect([(shown as Shown).title, (shown as Shown).body]).toEqual(['Olaf Fan', 'has started following you']);
    expect(JSON.parse((shown as Shown).payload)).toMatchObject({ type: 'follow_user_notification', docId: olaf });
    // Shown pushes leave the inbox.
    await expect.poll(async () => (await h.backend.store.runQuery({ collection: 'push-inbox', filters: [], orderBy: [] })).docs.length).toBe(0);
    // Logged before the budget is checked, so a run that is too slow still leaves its figure in
    // the output.
    console.log(`[notifications e2e] follow to banner: ${arrivedMs} ms`);
    expect(arrivedMs).toBeLessThan(liveBudgetMs(2000));

    // The tap: the worker's click path, raised in the worker, brings the payload to the open app.
    await worker.evaluate(async () => {
      const [notification] = await self.registration.getNotifications();
      if (notification === undefined) throw new Error('no notification');
      // A scripted event runs the same notificationclick listeners as a tap would. It carries the
      // notification taken from the registration, so the listeners find the real title and data on
      // it.
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
    const opened = followed.page.locator('.kv-layer[data-hidden="false"] [data-screen="profile"]');
    await opened.waitFor();
    await opened.getByText('Olaf Fan').first().waitFor();

    // A notification tapped while the app is closed opens the app with its payload in the address.
    await followed.page.goto(`/?notification=${encodeURIComponent((shown as Shown).payload)}`);
    await followed.page.locator('.kv-layer[data-hidden="false"] [data-screen="profile"]').getByText('Olaf Fan').first().waitFor();
    // Read only after the profile shows. A parameter left in the address would bring the same
    // payload back with each reload.
    expect(new URL(followed.page.url()).searchParams.has('notification')).toBe(false);
  });

  it('a session opened at a shared link hears its pushes before back ever reaches the home screen', async () => {
    const fan = await h.newPhone();
    await signInAsNew(fan.page, 'Uwe Fan', 'uwe@example.com');
    const uwe = await userId(h, 'uwe@example.com');
    const linked = await h.newPhone();
    await signInAsNew(linked.page, 'Lena Linked', 'lena-linked@example.com');
    const lena = await userId(h, 'lena-linked@example.com');
    // The device has to be on record before the page leaves for the link: registration happens on
    // the home screen, which the linked page does not build.
    await expect.poll(() => devicesOf(h, lena), { timeout: STEP_TIMEOUT_MS }).toBe(1);

    // The kept session opens at a link: the profile shows over a home screen that is not built.
    await linked.page.goto(`/users/profile?id=${uwe}`);
    await linked.page.locator('.kv-layer[data-hidden="false"] [data-screen="profile"]').getByText('Uwe Fan').first().waitFor();
    // This is the premise of the test: with a home screen present, the banner could be that
    // screen's doing. count() does not wait, so it comes after the profile is seen.
    expect(await linked.page.locator('[data-screen="home"]').count()).toBe(0);

    await fan.page.getByRole('button', { name: 'menu' }).click();
    await fan.page.getByText('Find user', { exact: true }).click();
    await findAndChoosePerson(fan.page, 'Lena', lena);
    const profile = fan.page.locator('.kv-layer[data-hidden="false"] [data-screen="profile"]');
    await profile.waitFor();
    await profile.getByRole('button', { name: 'Follow' }).click();

    const banner = linked.page.locator('[data-push-banner]');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Uwe Fan');
  });

  it("a push from the browser's push service shows as a banner while the app is in front and as a system notification with its payload once the app is closed", async () => {
    const phone = await h.newPhone({ serviceWorkers: true, permissions: ['notifications'] });
    await signInAsNew(phone.page, 'Pia Pushed', 'pia@example.com');
    const pia = await userId(h, 'pia@example.com');
    await expect.poll(() => devicesOf(h, pia), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    const worker: Worker = phone.context.serviceWorkers()[0] ?? (await phone.context.waitForEvent('serviceworker', { timeout: STEP_TIMEOUT_MS }));

    // The push service's delivery, as the browser hands it to the worker: through a tab of its own,
    // which stays while the app's tab leaves.
    const cdp = await phone.context.newCDPSession(await phone.context.newPage());
    // The listener is attached before ServiceWorker.enable is sent, since enabling is what starts
    // the events; attached later, it could miss the one that names the registration. An event that
    // lists only deleted registrations leaves the promise pending until a later one, and once it
    // is resolved further events change nothing.
    const registered = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: { registrationId: string; isDeleted: boolean }[] }) => {
        const live = registrations.find((r) => !r.isDeleted);
        if (live !== undefined) resolve(live.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registered;
    // The browser passes data on as plain text, so the message is serialised here. The title tells
    // the two deliveries apart, and docId is simply the person's own id, compared at the end and
    // not opened.
    const push = (title: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(h.baseUrl).origin, registrationId, data: JSON.stringify({ title, body: 'has started following you', data: { type: 'follow_user_notification', docId: pia } }) });
    const notifications = () => worker.evaluate(async () => (await self.registration.getNotifications()).map((n) => n.title));

    await push('In front');
    await phone.page.locator('[data-push-banner]').getByText('In front').waitFor();

    // With no window of the app open, the worker shows it itself, and its tap opens the app.
    await worker.evaluate(async () => (await self.registration.getNotifications()).forEach((n) => (n as unknown as { close(): void }).close()));
    // Leaving for a blank page takes the app's window away while the browser context, and the
    // worker with it, stays.
    await phone.page.goto('about:blank');
    // The next push must not go out while the worker still counts a window, or it would be handled
    // as if the app were open.
    await expect.poll(() => worker.evaluate(async () => (await self.clients.matchAll({ type: 'window' })).length), { timeout: STEP_TIMEOUT_MS }).toBe(0);
    // The DevTools entry now and then drops a delivery to a worker that has gone idle: it is sent
    // again until one shows (the same tag, so a second one would take the first one's place).
    await expect
      .poll(
        async () => {
          // The list is read before anything is sent, so a push from one round is seen in the
          // next, 2000 ms later. That gap also gives a delivery time to show before another is
          // tried.
          const shown = await notifications();
          if (shown.length === 0) await push('While closed');
          return shown;
        },
        { timeout: STEP_TIMEOUT_MS, interval: 2000 },
      )
      .toEqual(['While closed']);
    // Its tap opens the app with this payload (a window opens only from a real tap, so the
    // launch itself is the first test's).
    const [payload] = await worker.evaluate(async () => (await self.registration.getNotifications()).map((n) => (n.data as { payload: string }).payload));
    // An absent payload becomes an empty object, so the comparison fails with a readable
    // difference instead of a parse error. toEqual, unlike toMatchObject, also rejects extra
    // fields.
    expect(JSON.parse(payload ?? '{}')).toEqual({ type: 'follow_user_notification', docId: pia });
  });

  it('a phone signed out of one account and into another hears the second one only', async () => {
    const phone = await h.newPhone();
    await signInAsNew(phone.page, 'Rita First', 'rita@example.com');
    const rita = await userId(h, 'rita@example.com');
    await expect.poll(() => devicesOf(h, rita), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    await phone.page.getByRole('button', { name: 'menu' }).click();
    await phone.page.getByRole('button', { name: 'Log out' }).click();
    // Signed out, the landing screen opens the onboarding.
    await phone.page.locator('.kv-layer[data-hidden="false"][data-route="/onboarding"]').waitFor();
    // Signing out has to remove the device from Rita's account, and the test waits for that before
    // Sam signs in on the same phone, so the two registrations do not overlap.
    await expect.poll(() => devicesOf(h, rita), { timeout: STEP_TIMEOUT_MS }).toBe(0);
    await signInAsNew(phone.page, 'Sam Second', 'sam@example.com');
    const sam = await userId(h, 'sam@example.com');
    await expect.poll(() => devicesOf(h, sam), { timeout: STEP_TIMEOUT_MS }).toBe(1);

    // Someone follows each of them: only Sam's follow shows on the phone.
    const fan = await h.newPhone();
    await signInAsNew(fan.page, 'Tom Fan', 'tom@example.com');
    // Rita's follow is made first, so it is already behind when Sam's is sent.
    for (const [name, id] of [
      ['Rita', rita],
      ['Sam', sam],
    ] as const) {
      await fan.page.getByRole('button', { name: 'menu' }).click();
      await fan.page.getByText('Find user', { exact: true }).click();
      await fan.page.getByRole('textbox', { name: 'Find' }).fill(name);
      // The row is picked by user id, because another person in the shared store could match the
      // typed name as well.
      await fan.page.locator(`[data-person="${id}"]`).click();
      const profile = fan.page.locator('.kv-layer[data-hidden="false"] [data-screen="profile"]');
      await profile.getByRole('button', { name: 'Follow' }).click();
      // Waits for the button to change before the page is loaded anew; leaving straight after the
      // click could cut the request off.
      await profile.getByRole('button', { name: 'Following' }).waitFor();
      // A full load of the home screen gives each round the same starting point, with the menu
      // button in reach.
      await fan.page.goto('/home');
      await fan.page.locator('[data-screen="home"]').waitFor();
    }
    const banner = phone.page.locator('[data-push-banner]');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Tom Fan');
    // Mapped to user ids, so a failure names the account whose entry was left behind.
    await expect.poll(async () => (await h.backend.store.runQuery({ collection: 'push-inbox', filters: [], orderBy: [] })).docs.map((d) => d.data['userId'])).toEqual([]);
  });

  it("B follows A's post; A comments; B's device shows the notification, and its tap opens the post", async () => {
    const a = await h.newPhone();
    const b = await h.newPhone({ serviceWorkers: true, permissions: ['notifications'] });
    await signInAsNew(a.page, 'Ada Poster', 'ada-post@example.com');
    await signInAsNew(b.page, 'Bo Reader', 'bo-post@example.com');
    const ada = await userId(h, 'ada-post@example.com');
    const bo = await userId(h, 'bo-post@example.com');
    await expect.poll(() => devicesOf(h, bo), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    const worker: Worker = b.context.serviceWorkers()[0] ?? (await b.context.waitForEvent('serviceworker', { timeout: STEP_TIMEOUT_MS }));
    // Written straight to the store under a fixed id, which the tile's selector, the topic query
    // and the payload check then all use. Both people are already signed in, so openPost waits for
    // the tile to reach their board.
    await h.backend.store.commit([
      {
        kind: 'set',
        path: 'posts/ada-court',
        data: { classType: 'Post', content: 'Clay season opens', status: 'published', type: 'post', updateDate: Date.now(), user: { userId: ada, displayName: 'Ada Poster' }, photos: [], comments: [], views: 0 },
      },
    ]);

    // Bo follows the post from its page: the device joins the post's topic.
    const openPost = async (page: typeof a.page) => {
      const tile = page.locator('[data-tab="board"] [data-post-tile="ada-court"]');
      await tile.waitFor();
      await tile.locator('[data-post-content]').click();
      await page.locator('[data-screen="post-details"]').waitFor();
    };
    await openPost(b.page);
    await b.page.locator('[data-screen="post-details"]').getByRole('button', { name: 'Follow' }).click();
    // The comment is sent only after the topic entry exists, because that entry is what ties Bo to
    // the post. The exact list also shows that nobody else has joined, Ada included.
    await expect.poll(async () => (await h.backend.store.runQuery({ collection: 'push-topics', filters: [{ field: ['topic'], op: '==', value: 'ada-court' }], orderBy: [] })).docs.map((d) => d.data['userId']), { timeout: STEP_TIMEOUT_MS }).toEqual([bo]);
    await b.page.getByRole('button', { name: 'Back' }).first().click();
    // Bo goes back home so that the tap has something to do: with the post still open, the last
    // check would pass without it.
    await b.page.locator('[data-screen="home"]').waitFor();

    await openPost(a.page);
    await a.page.getByRole('textbox', { name: 'Write your comment...' }).fill('See you on court three');
    await a.page.keyboard.press('Enter');

    // The whole list is compared, so a second notification fails the check just as a wrong text
    // does.
    await expect
      .poll(() => worker.evaluate(async () => (await self.registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, payload: (n.data as { payload: string }).payload }))), { timeout: STEP_TIMEOUT_MS })
      .toEqual([expect.objectContaining({ title: 'Ada Poster', body: 'See you on court three' })]);
    const [shown] = await worker.evaluate(async () => (await self.registration.getNotifications()).map((n) => (n.data as { payload: string }).payload));
    expect(JSON.parse(shown ?? '{}')).toMatchObject({ type: 'post_comment_notification', docId: 'ada-court' });

    await worker.evaluate(async () => {
      const [notification] = await self.registration.getNotifications();
      if (notification === undefined) throw new Error('no notification');
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
    const opened = b.page.locator('.kv-layer[data-hidden="false"] [data-screen="post-details"]');
    await opened.getByText('Clay season opens').waitFor();
  });
});
