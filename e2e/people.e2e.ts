/*
 * Follows one path through the person finder: a new user searches the demo people, follows one of
 * them, and the follow must show on the page, in the backend's follows document and again after a
 * reload. The harness needs its demo data, since the expected rows are picked by the ids in
 * DemoPeople.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoPeople } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { userId } from './store_lookups.js';
import { signInAsNew } from './sign_in_steps.js';

describe('finding and following people', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('finds a player by the first letters of the surname with Polish letters, follows them, and the heart stays filled after a reload', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Fan Follower', 'fan@example.com');
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByText('Find user', { exact: true }).click();
    await page.locator('[data-screen="user-find"]').waitFor();
    await page.getByText('Enter the name of the person you are looking for').waitFor();

    // The finder asks the server from the third letter on.
    await page.getByRole('textbox', { name: 'Find' }).fill('Dąb');
    const row = page.locator(`[data-person="${DemoPeople.michal}"]`);
    await row.waitFor();
    // Checked after the expected row has arrived, because count() does not wait and would also
    // give 0 before any answer.
    expect(await page.locator(`[data-person="${DemoPeople.piotr}"]`).count()).toBe(0);

    // Matches on the attribute's presence, not its value, so the same locator reads the heart
    // before and after the follow.
    const heart = page.locator('[data-screen="user-find"] [data-following]');
    expect(await heart.getAttribute('data-following')).toBe('false');
    await page.getByRole('button', { name: 'Follow' }).click();
    await page.getByRole('status').getByText('Added to favorites').waitFor();
    expect(await heart.getAttribute('data-following')).toBe('true');
    const me = await userId(h, 'fan@example.com');
    // Polled, as the page may show the follow before the store has it. Waiting here also keeps the
    // reload from cutting the write off.
    await expect
      .poll(async () => (await h.backend.store.getDocuments([`follows/${me}`]))[0]?.doc?.data?.iAmFollowingIds)
      .toEqual([DemoPeople.michal]);

    // A reload starts the app afresh from the stored follows.
    await page.reload();
    // The finder opens again over the home screen once the start-up checks are done.
    await page.waitForSelector('.kv-layer[data-hidden="false"] [data-screen="user-find"]', { timeout: STEP_TIMEOUT_MS });
    // Lower case this time, so the search must find the same person whatever the case.
    await page.getByRole('textbox', { name: 'Find' }).fill('dąb');
    await page.locator(`[data-person="${DemoPeople.michal}"]`).waitFor();
    // The button is found by the name it bears once the person is followed, so a lost follow fails
    // here already.
    expect(await page.getByRole('button', { name: 'Stop following' }).getAttribute('data-following')).toBe('true');
  });
});
