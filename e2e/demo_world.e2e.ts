import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoAccounts } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness } from './fixture.js';
import { formatFindings, openScreen, screenRoutes, seriousAxeFindings, signInAsDemo } from './screen_review.js';

const player = DemoAccounts[0] as (typeof DemoAccounts)[number];

describe('the demo world', () => {
  let h: Harness;
  let page: Page;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
    page = (await h.newPhone()).page;
  });
  afterAll(async () => {
    await h.close();
  });

  it('signs the demo player in with one tap in the chooser', async () => {
    await signInAsDemo(page, player.displayName);
    const users = await h.backend.store.runQuery({ collection: 'users', filters: [{ field: ['firebaseAuthId'], op: '==', value: player.authId }], orderBy: [] });
    // The chooser signs in as the seeded record, never as a new one.
    expect(users.docs.map((d) => d.path)).toEqual([`users/${player.userId}`]);
  });

  // One test per screen, on the signed-in page above, so the review's time grows with the screens
  // without any one test nearing its limit, and a finding names its screen.
  it.each(screenRoutes().map((route) => [route.address, route] as const))('%s has no serious or critical accessibility findings', async (_address, route) => {
    await openScreen(page, route);
    expect(formatFindings(await seriousAxeFindings(page))).toBe('');
  });
});
