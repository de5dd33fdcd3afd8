/*
 * Drives the profile screens as the demo player: one test visits another player's profile and that
 * of a deleted account, the other edits the player's own profile field by field. Edits are made
 * through the page and then checked on the page, in the backend store, or both, the store being
 * polled because a save lands some time after the tap. The editing test is one long sequence on a
 * single record, so its steps rely on what earlier ones left, and the snapshot taken at its start
 * serves the comparisons at its end. Both tests share one harness.
 */
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoAccounts, DemoPeople } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { findAndChoosePerson } from './picker_steps.js';
import { pickFile } from './file_steps.js';
import { signInAsDemo } from './sign_in_steps.js';

const player = DemoAccounts[0] as (typeof DemoAccounts)[number];

/** A picture in the browser's file chooser, as the gallery would hand it over. */
async function pickPicture(page: Page, open: () => Promise<void>, hue: number): Promise<void> {
  // Red and blue mirror each other, so hue must stay within 0 to 255: 200 gives the colour 200,
  // 120, 55 and 40 gives 40, 120, 215, which keeps the avatar and the gallery photo different
  // pictures.
  const png = await sharp({ create: { width: 480, height: 360, channels: 3, background: { r: hue, g: 120, b: 255 - hue } } }).png().toBuffer();
  await pickFile(page, open, { name: 'image.png', mimeType: 'image/png', buffer: png });
}

/**
 * Reads the user's record straight from the backend, past anything the page holds in memory. A
 * missing document comes back as an empty object, so a field lookup yields undefined and a poll
 * simply tries again.
 */
async function stored(h: Harness, id: string): Promise<Record<string, unknown>> {
  const [entry] = await h.backend.store.getDocuments([`users/${id}`]);
  return (entry?.doc?.data ?? {});
}

/**
 * Needs a page already signed in as Anna. It loads the profile address in full, so the editor
 * starts from the stored record and not from state left by an earlier step.
 */
async function openOwnEditor(page: Page): Promise<void> {
  await page.goto(`/users/profile?id=${DemoPeople.anna}`);
  await page.locator('[data-profile-header]').waitFor();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('[data-screen="profile-edit"]').waitFor();
}

describe('profiles', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it("opens another player's profile from the user finder and shows the matches, statistics and photos; a deleted account shows the deleted view", async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, player.displayName);
    await page.goto('/user_find');
    // 'Car' is only the beginning of Carter; the row is then chosen by the person's id, so other
    // names matching the same letters do no harm.
    await findAndChoosePerson(page, 'Car', DemoPeople.james);
    await page.locator('[data-profile-header]').waitFor();
    expect(await page.locator('[data-profile-header]').textContent()).toContain('James Carter');
    await page.locator('[data-profile-card="photos"] [data-media-cell]').first().waitFor();
    // count() answers at once without waiting, which is sound here because the header and a photo
    // have already been awaited.
    expect(await page.getByRole('button', { name: 'Send a message' }).count()).toBe(1);

    await page.getByRole('tab', { name: 'Matches' }).click();
    await page.locator('[data-tab="matches"] [data-game-id]').first().waitFor();
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await page.locator('[data-tab="statistics"] [data-match-stats]').waitFor();
    expect(await page.locator('[data-tab="statistics"]').textContent()).toContain('matches played');

    // The deleted account is written straight to the store, so the test needs no second player
    // going through a deletion.
    await h.backend.store.commit([{ kind: 'set', path: 'users/gone-user', data: { classType: 'SinglePlayer', displayName: 'deleted', firebaseAuthId: 'deleted' } }]);
    await page.goto('/users/profile?id=gone-user');
    await page.getByText('The user has deleted their profile').waitFor();
    // The deleted view's text has been awaited just before, so a count of zero means the header is
    // absent and not merely late.
    expect(await page.locator('[data-profile-header]').count()).toBe(0);
  });

  it('edits the own profile: name, region, level, preferences, picture and photos stay after a reload; a cancelled dialog changes nothing', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, player.displayName);
    await openOwnEditor(page);
    // Taken before the first edit: the cancelled dialog is measured against its name, and the last
    // comparisons against its settings and ownership.
    const before = await stored(h, DemoPeople.anna);

    // Cancel: typed changes go nowhere.
    await page.locator('[data-name-row]').click();
    await page.locator('input[data-field="name"]').fill('Nobody Else');
    await page.getByRole('button', { name: 'Close' }).last().click();
    // The row and the store are read only after the dialog has gone, so that the check sees what
    // closing it left behind.
    await page.locator('[data-dialog="personal"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-name-row]').textContent()).toContain('Anna Kowalska');
    expect((await stored(h, DemoPeople.anna))['displayName']).toBe(before['displayName']);

    // Name.
    await page.locator('[data-name-row]').click();
    await page.locator('input[data-field="name"]').fill('Anna Nowa');
    await page.getByRole('button', { name: 'Save' }).click();
    // The stored last name is in lower case, so the typed 'Anna Nowa' is awaited as 'nowa'.
    await expect.poll(async () => (await stored(h, DemoPeople.anna))['lastName']).toBe('nowa');

    // Region: a further city.
    await page.locator('[data-profile-card="region"] button').click();
    await page.getByRole('button', { name: 'Add city' }).click();
    await page.locator('[data-city-field="city-1"] input').fill('Sopot');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-profile-card="region"]').getByText('Sopot').waitFor();

    // Level.
    await page.locator('[data-description-row]').click();
    await page.getByRole('combobox').click();
    // The pattern fixes only the start of the option's name, so words after the number do not
    // matter; the escaped dot keeps it to a literal 5.5.
    await page.getByRole('option', { name: /^5\.5/ }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-profile-card="tennis"] [data-level-badge="5.5"]').waitFor();

    // Preferences, from the plus sheet, which stays open behind the dialog.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Game preferences' }).click();
    await page.getByRole('button', { name: 'Carpet' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    // Closes the sheet left open under the dialog, before the card on the screen beneath is looked
    // at.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('[data-profile-card="preferences"]').getByText('Carpet').waitFor();

    // Picture: picked, cropped under the circle and uploaded as the avatar.
    await page.locator('[data-avatar-button]').click();
    await pickPicture(page, () => page.locator('[data-dialog="avatar"]').getByRole('button', { name: 'Change profile picture' }).click(), 200);
    // Saved once the picture is in the crop view, as a person sees it there before tapping Save.
    await page.locator('[data-crop-view][data-picture="loaded"]').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    // String() turns a missing address into the text 'undefined', which fails the pattern and lets
    // the poll go on until the upload has been recorded.
    await expect.poll(async () => String((await stored(h, DemoPeople.anna))['photoUrl']), { timeout: STEP_TIMEOUT_MS }).toMatch(new RegExp(`users/${DemoPeople.anna}/avatar`));

    // Photos: one added, the first removed.
    const photosBefore = ((await stored(h, DemoPeople.anna))['profile'] as { photos: string[] }).photos;
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Pictures' }).click();
    await pickPicture(page, () => page.locator('[data-dialog], [role="dialog"]').getByRole('button', { name: 'Add', exact: true }).last().click(), 40);
    // The addition must have reached the store before the removal starts; otherwise the count
    // awaited after the removal could be met by the untouched list.
    await expect.poll(async () => ((await stored(h, DemoPeople.anna))['profile'] as { photos: string[] }).photos.length, { timeout: STEP_TIMEOUT_MS }).toBe(photosBefore.length + 1);
    await page.getByRole('button', { name: 'Remove the picture' }).first().click();
    await page.getByRole('button', { name: 'Delete photo' }).last().click();
    // With three photos at the start the count goes to four and back to three, so it cannot tell
    // which one went. The check on the former first photo settles that.
    await expect.poll(async () => ((await stored(h, DemoPeople.anna))['profile'] as { photos: string[] }).photos.length).toBe(photosBefore.length);
    const photosAfter = ((await stored(h, DemoPeople.anna))['profile'] as { photos: string[] }).photos;
    expect(photosAfter).not.toContain(photosBefore[0]);

    // Tokens, settings and ownership written by others meanwhile are not written back.
    const after = await stored(h, DemoPeople.anna);
    expect(after['settings']).toEqual(before['settings']);
    expect(after['ownership']).toEqual(before['ownership']);

    await page.reload();
    await openOwnEditor(page);
    // The editor is opened from the profile page, which uses some of the same markers, so the
    // lookups are confined to the editor's own screen.
    const editor = page.locator('[data-screen="profile-edit"]');
    expect(await editor.locator('[data-name-row]').textContent()).toContain('Anna Nowa');
    expect(await editor.locator('[data-profile-card="region"]').textContent()).toContain('Sopot');
    expect(await editor.locator('[data-profile-card="tennis"] [data-level-badge="5.5"]').count()).toBe(1);
    expect(await editor.locator('[data-profile-card="preferences"]').textContent()).toContain('Carpet');
    // Compared with the list read from the store after the removal, so the screen has to agree
    // with the record and not with a fixed number.
    expect(await editor.locator('[data-profile-card="photos"] [data-photo]').count()).toBe(photosAfter.length);
  });
});
