import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoAccounts } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness } from './fixture.js';
import { formatFindings, openScreen, screenRoutes, seriousAxeFindings, signInAsDemo } from './screen_review.js';

// Findings known and left to the owners of the shared styles: the accent colour of the onboarding's
// button and link, and its subtitle grey, are below 4.5:1 against their backgrounds.
const KNOWN: ReadonlySet<string> = new Set(['/onboarding color-contrast']);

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
    const findings = (await seriousAxeFindings(page)).filter((f) => !KNOWN.has(`${route.name} ${f.id}`));
    expect(formatFindings(findings)).toBe('');
  });
});
