/*
 * Drives the home screen and what opens from it: the bottom bar, the add menu, the drawer, the
 * licence page, the language setting and account deletion. The tests share one harness and its
 * store, while each takes a new phone and signs in under an email of its own. Results are read
 * from the page, from the `data-route` of the stacked layers, and from the backend's store, which
 * some tests also fill beforehand.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImageStore } from '../backend/images/image_store.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

/** The route of the screen on top. */
const shownRoute = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('.kv-layer[data-hidden="false"]')?.getAttribute('data-route') ?? null);
/** The routes of the stack, bottom first. */
const routes = (page: Page): Promise<string[]> => page.evaluate(() => [...document.querySelectorAll('.kv-layer')].map((l) => l.getAttribute('data-route') ?? ''));
const title = (page: Page): Promise<string> => page.locator('[data-home-title]').innerText();
/**
 * The attribute selector compares the whole label, so "Add" can't match a longer one; the label is
 * the translated one, "Moje gry" in Polish.
 */
const bottomItem = (page: Page, label: string) => page.locator(`[data-screen="home"] .MuiBottomNavigation-root button[aria-label="${label}"]`);

/**
 * Finds a person's record by email and cuts the collection off its path, so `users/abc` gives the
 * id `abc`. It throws when no record has the email, which is the case after the account is
 * deleted, so the id must be taken before that.
 */
async function userDoc(h: Harness, email: string): Promise<{ id: string; data: Record<string, unknown> }> {
  const { docs } = await h.backend.store.runQuery({ collection: 'users', filters: [{ field: ['email'], op: '==', value: email }], orderBy: [] });
  const doc = docs[0];
  if (doc === undefined) throw new Error(`no user record of ${email}`);
  return { id: doc.path.slice('users/'.length), data: doc.data };
}

describe('the home screen', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('switches tabs with the bottom bar, and "[+]" opens the add menu with its four entries', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Tab Tester', 'tabs@example.com');
    // The first tab has a picture for a title, so the image is counted instead of reading text.
    expect(await page.locator('[data-home-title] img').count()).toBe(1);
    // Each row holds the label to tap, the heading expected and the `data-tab` of the panel that
    // must be visible.
    for (const [label, heading, tab] of [
      ['My games', 'My games', 'games'],
      ['Statistics', 'Statistics', 'statistics'],
      ['Clubs', 'Clubs', 'clubs'],
    ] as const) {
      await bottomItem(page, label).click();
      // The heading is read once, without polling, so it must have changed by the time the click
      // returns.
      expect(await title(page)).toBe(heading);
      expect(await page.locator(`[data-tab="${tab}"]`).isVisible()).toBe(true);
    }
    // The bookings tab sends a user without bookings to the club search.
    await bottomItem(page, 'My games').click();
    await page.getByRole('tab', { name: 'Reservations' }).click();
    await page.getByRole('button', { name: 'Browse clubs' }).click();
    expect(await title(page)).toBe('Clubs');
    // Here the tab changed through "Browse clubs" and not through the bar, so this checks that the
    // bar follows.
    expect(await bottomItem(page, 'Clubs').getAttribute('data-selected')).toBe('true');

    await bottomItem(page, 'Add').click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // Comparing the whole list fixes the order of the entries and rules out a fifth one.
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['Add post', 'Add Training', 'Add match result', 'Schedule match']);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The closed menu must be out of the page before "Add" is tapped again below.
    await menu.waitFor({ state: 'detached' });
    // The page stays, and the middle item stays marked.
    expect(await title(page)).toBe('Clubs');
    expect(await bottomItem(page, 'Add').getAttribute('data-selected')).toBe('true');
    await bottomItem(page, 'Add').click();
    await page.getByRole('menuitem', { name: 'Add post' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/add/post');
  });

  it('lists the owned clubs, groups and tournaments in the drawer, and shows the developer entry after six taps', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Olga Owner', 'owner@example.com');
    const owner = await userDoc(h, 'owner@example.com');
    // `merge` keeps the fields written at sign-in, such as the name the drawer shows. Of the three
    // owned ids only `group1` gets a document here; `gone1` is left without one for the tap
    // further down.
    await h.backend.store.commit([
      {
        kind: 'set',
        path: `users/${owner.id}`,
        merge: true,
        data: {
          ownership: [
            { docId: 'club1', classType: 'Club', displayName: 'Court Club', refId: null, decoration: null },
            { docId: 'group1', classType: 'TrainingGroup', displayName: 'Juniors', refId: null, decoration: null },
            { docId: 'gone1', classType: 'Tournament', displayName: 'Spring Cup', refId: null, decoration: null },
          ],
        },
      },
      // A group is named by its label, read from the group itself.
      { kind: 'set', path: 'groups/group1', data: { classType: 'TrainingGroup', displayName: 'Juniors', groupLabelType: 'academy', type: 'open', rating: null, members: [{ user: { userId: owner.id }, role: ['admin'] }] } },
    ]);
    // The signed-in user's record is read again at start.
    await page.reload();
    await page.waitForSelector('[data-screen="home"]', { timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.locator('[data-home-drawer]');
    await drawer.waitFor();
    // An entry's text is its name and, on a second line, its kind. For the group that line is
    // "Academy", from its `groupLabelType`, and not the class name.
    expect(await drawer.locator('[data-owned]').allInnerTexts()).toEqual(['Court Club\nClub', 'Juniors\nAcademy', 'Spring Cup\nTournament']);
    expect(await drawer.getByText('Olga Owner').isVisible()).toBe(true);

    // A tournament that no longer exists opens nothing and leaves the drawer open.
    await drawer.locator('[data-owned="gone1"]').click();
    // Proving that the tap opens nothing: a fixed wait, the time a screen would take to open.
    await page.waitForTimeout(500);
    expect(await drawer.isVisible()).toBe(true);
    expect(await shownRoute(page)).toBe('/home');

    const version = drawer.locator('[data-version-label]');
    // Five taps must show nothing and the next one must show the entry, which pins the threshold
    // at exactly six.
    for (let i = 0; i < 5; i++) await version.click();
    expect(await drawer.getByText('Debug').count()).toBe(0);
    await version.click();
    expect(await drawer.getByText('Debug').isVisible()).toBe(true);

    await drawer.locator('[data-owned="club1"]').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/Club');
    // The layer's route carries no query, so the club's id is read from the page's address.
    expect(new URL(page.url()).searchParams.get('id')).toBe('club1');
  });

  it("lists the build's libraries on the licence page, each with its licence's notice", async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Lena Licence', 'lena@example.com');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('[data-home-drawer]').getByRole('button', { name: 'Licences' }).click();
    const licences = page.locator('[data-licence-page]');
    for (const name of ['leaflet', '@dnd-kit/core', '@tanstack/react-virtual', '@fontsource/roboto', 'react']) {
      await licences.getByRole('button', { name: new RegExp(`^${name.replace(/[/@]/g, '\\$&')} `) }).waitFor();
    }
    await licences.getByRole('button', { name: /^leaflet / }).click();
    // These are the opening words of the BSD licence, under which leaflet is published.
    await licences.getByText(/Redistribution and use in source and binary forms/).waitFor();
  });

  it('switches to Polish from the settings, shows the home screen in Polish, and keeps it after a reload', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Pola Polska', 'pola@example.com');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await page.getByText('Language', { exact: true }).click();
    // The language is chosen by its code, which doesn't depend on how the page spells its name.
    await page.locator('[data-locale="pl"]').click();
    // The language page closes; the hub is in Polish at once.
    await page.getByText('Ustawienia', { exact: true }).waitFor();
    // The back button already has its Polish name; `first()` is there because a click on a locator
    // with several matches throws.
    await page.getByRole('button', { name: 'Wstecz' }).first().click();
    await expect.poll(() => shownRoute(page)).toBe('/home');
    expect(await bottomItem(page, 'Moje gry').count()).toBe(1);
    await bottomItem(page, 'Moje gry').click();
    expect(await title(page)).toBe('Moje gry');
    // The choice must also reach the person's record; toMatchObject lets other settings stand
    // beside `locale`.
    expect((await userDoc(h, 'pola@example.com')).data.settings).toMatchObject({ locale: 'pl' });

    await page.reload();
    await page.waitForSelector('[data-screen="home"]', { timeout: STEP_TIMEOUT_MS });
    await bottomItem(page, 'Statystyki').click();
    expect(await title(page)).toBe('Statystyki');
  });

  it('deletes the account: the record keeps no personal fields, the pictures and posts are gone, and the app is back at "/"', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Dora Deleted', 'dora@example.com');
    const before = await userDoc(h, 'dora@example.com');
    // Two ids are in play: posts point to the record's id, while the pictures' paths use this
    // account id.
    const accountId = before.data.firebaseAuthId as string;
    // One post belongs to the person and one to somebody else, so the test also notices a deletion
    // that goes too far.
    await h.backend.store.commit([
      { kind: 'set', path: 'posts/dora1', data: { classType: 'Post', content: 'mine', status: 'published', user: { userId: before.id, displayName: 'Dora Deleted' } } },
      { kind: 'set', path: 'posts/other1', data: { classType: 'Post', content: 'not mine', status: 'published', user: { userId: 'someone', displayName: 'Someone' } } },
    ]);
    // Opens the image folder under the harness's data directory, named after the configured cloud,
    // to place pictures there and look them up after the deletion.
    const images = new ImageStore(path.join(h.dataDir, 'images', h.backend.config.imageHost.cloudName));
    for (const publicId of [`users/${accountId}/avatar`, 'users/someone/avatar']) {
      // `bytes: 1` agrees with the one-byte content; the pictures are never decoded in this test,
      // so it needn't be a real JPEG.
      await images.put({ publicId, resourceType: 'image', format: 'jpg', version: 1, bytes: 1 }, Buffer.from('x'));
    }

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await page.getByText('Privacy', { exact: true }).click();
    await page.getByText('Delete account', { exact: true }).click();
    const deleteButton = page.locator('[data-delete-sheet]').getByRole('button', { name: 'Delete account' });
    // A closed sign-in prompt changes nothing: the error dialog, and the sheet stays.
    await deleteButton.click();
    // Waiting for the popup starts together with the click; if it started afterwards, the popup
    // could already be open and its event missed. `exact` keeps "Delete account" from matching.
    const [cancelled] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Delete', exact: true }).click()]);
    await cancelled.close();
    await page.getByText('An error occurred').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Finding the record by email with its account id intact shows that the abandoned attempt
    // deleted nothing.
    expect((await userDoc(h, 'dora@example.com')).data.firebaseAuthId).toBe(accountId);
    await deleteButton.click();
    await page.getByText('Permanently delete my account').waitFor();
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Delete', exact: true }).click()]);
    // The same account signs in again.
    await popup.getByRole('button', { name: /Dora Deleted/ }).click();
    // Every screen is closed and the landing screen is the first one again (it may show the onboarding over it).
    await expect.poll(() => routes(page), { timeout: STEP_TIMEOUT_MS }).toEqual(expect.arrayContaining(['/']));
    // The poll accepts "/" anywhere in the stack, so its place at the bottom is checked
    // separately.
    expect((await routes(page))[0]).toBe('/');
    expect(await routes(page)).not.toContain('/home');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: STEP_TIMEOUT_MS }).toMatch(/^\/(onboarding)?$/);

    // The record is fetched by the id kept from before, since its email is gone. If the record
    // itself were missing, the empty object would fail the next check instead of passing the ones
    // for absent fields.
    const after = (await h.backend.store.getDocuments([`users/${before.id}`]))[0]?.doc?.data ?? {};
    expect(after).toMatchObject({ displayName: 'deleted', firebaseAuthId: 'deleted' });
    for (const key of ['email', 'photoUrl', 'settings', 'ownership', 'uid', 'phoneNumber', 'gender']) expect(after).not.toHaveProperty(key);
    const posts = (await h.backend.store.runQuery({ collection: 'posts', filters: [], orderBy: [] })).docs.map((d) => d.path);
    // The query has no filter, so this holds only while the other tests leave no posts in the
    // shared store; the first one opens the post form but submits nothing.
    expect(posts).toEqual(['posts/other1']);
    expect(await images.meta('image', `users/${accountId}/avatar`)).toBeNull();
    expect(await images.meta('image', 'users/someone/avatar')).not.toBeNull();
  });
});
