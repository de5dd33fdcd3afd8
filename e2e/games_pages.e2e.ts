import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './fixture.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo } from './sign_in_steps.js';

const SHOTS = process.env.KESTROVA_SHOTS;
const bottomItem = (page: Page, label: string) => page.locator(`[data-screen="home"] .MuiBottomNavigation-root button[aria-label="${label}"]`);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openMyGames(page: Page): Promise<void> {
  await page.goto('/home');
  await bottomItem(page, 'My games').click({ timeout: 40000 });
  await page.locator('[data-tab="games"] [data-game-item]').first().waitFor({ timeout: 40000 });
}

describe('my games and a game of them', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('lists my games by state on the home tab, opens one and shows comments live', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    await openMyGames(page);
    const tab = page.locator('[data-tab="games"]');
    await shot(page, 'home-games');
    expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');
    expect(await tab.getByText('Recently played', { exact: false }).count()).toBeGreaterThan(0);

    const tile = tab.locator('[data-game-item="result"]').first();
    const id = (await tile.getAttribute('data-game-id')) as string;
    await tile.click({ position: { x: 20, y: 20 } });
    const details = page.locator('[data-screen="game-details"]');
    await details.locator(`[data-game-id="${id}"]`).waitFor({ timeout: 20000 });
    await shot(page, 'game-details');
    expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');

    const box = details.getByRole('textbox', { name: 'Write your comment...' });
    await box.fill('Great match!');
    await details.getByRole('button', { name: 'Send' }).click();
    await details.locator('[data-comment-box]', { hasText: 'Great match!' }).waitFor({ timeout: 20000 });
    await shot(page, 'game-details-comment');

    // Another player's comment reaches the open page without any action.
    const stored = (await h.backend.store.getDocuments([`games/${id}`]))[0]?.doc;
    const comments = (stored?.data.comments as unknown[] | undefined) ?? [];
    const theirs = { userId: 'demo-piotr-wisniewski', commentContent: 'Rematch next week?', userName: 'Piotr Wiśniewski', userPhotoUrl: null, date: Date.now() };
    await h.backend.store.commit([{ kind: 'set', path: `games/${id}`, merge: true, data: { comments: [...comments, theirs] } }]);
    await details.locator('[data-comment-box]', { hasText: 'Rematch next week?' }).waitFor({ timeout: 20000 });
    // A player of the game has its options.
    await details.getByRole('button', { name: 'More actions' }).waitFor();
  });
});
