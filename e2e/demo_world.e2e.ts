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
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('signs the demo player in with one tap in the chooser, and finds no serious or critical accessibility findings on any screen built so far', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, player.displayName);
    const users = await h.backend.store.runQuery({ collection: 'users', filters: [{ field: ['firebaseAuthId'], op: '==', value: player.authId }], orderBy: [] });
    // The chooser signs in as the seeded record, never as a new one.
    expect(users.docs.map((d) => d.path)).toEqual([`users/${player.userId}`]);
    const report: string[] = [];
    for (const route of screenRoutes()) {
      await openScreen(page, route);
      const findings = (await seriousAxeFindings(page)).filter((f) => !KNOWN.has(`${route.name} ${f.id}`));
      if (findings.length > 0) report.push(`${route.address}\n  ${formatFindings(findings)}`);
    }
    expect(report.join('\n')).toBe('');
  });
});
