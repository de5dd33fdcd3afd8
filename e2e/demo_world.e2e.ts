import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoAccounts } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness } from './fixture.js';
import { formatFindings, openScreen, screenRoutes, seriousAxeFindings, signInAsDemo } from './screen_review.js';

// Findings known and left to the owners of the shared styles: the accent colour of the onboarding's
// button and link, and its subtitle grey, are below 4.5:1 against their backgrounds.
const KNOWN: ReadonlySet<string> = new Set(['/onboarding color-contrast']);

const [player, clubAdmin] = DemoAccounts as [(typeof DemoAccounts)[number], (typeof DemoAccounts)[number]];

describe('the demo world', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('signs the demo player in with one tap in the chooser, as the seeded record', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, player.displayName);
    const users = await h.backend.store.runQuery({ collection: 'users', filters: [{ field: ['firebaseAuthId'], op: '==', value: player.authId }], orderBy: [] });
    // The chooser signs in as the seeded record, never as a new one.
    expect(users.docs.map((d) => d.path)).toEqual([`users/${player.userId}`]);
    await page.getByRole('button', { name: 'menu' }).click();
    const drawer = page.locator('[data-home-drawer]');
    await drawer.waitFor();
    expect(await drawer.getByText(player.displayName).isVisible()).toBe(true);
  });

  it('shows the club administrator his club in the drawer', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, clubAdmin.displayName);
    await page.getByRole('button', { name: 'menu' }).click();
    const drawer = page.locator('[data-home-drawer]');
    await drawer.waitFor();
    expect(await drawer.locator('[data-owned]').allInnerTexts()).toEqual(['Kort Mokotów\nClub']);
    expect(await drawer.getByText(clubAdmin.displayName).isVisible()).toBe(true);
  });

  it('has no serious or critical accessibility findings on any screen built so far', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, player.displayName);
    const report: string[] = [];
    for (const route of screenRoutes()) {
      await openScreen(page, route);
      const findings = (await seriousAxeFindings(page)).filter((f) => !KNOWN.has(`${route.name} ${f.id}`));
      if (findings.length > 0) report.push(`${route.address}\n  ${formatFindings(findings)}`);
    }
    expect(report.join('\n')).toBe('');
  });
});
