/*
 * Plays one round robin through two browser pages over a harness with demo data: the owner opens
 * the sign-ups and starts the tournament, a player joins and enters a result. Both pages stay open
 * to the end, so many waits on one page prove that a change made on the other arrives by itself.
 * The steps form one chain in which later ones need the state left by earlier ones: the join makes
 * five players of six, and that one free place is what the start warns about and the owner then
 * fills. Where the screen alone would not prove a write, the test polls the harness's store.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoPeople, DemoTournaments } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { goBackOnceSettled } from './navigator_steps.js';
import { findAndChoosePerson } from './picker_steps.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo } from './sign_in_steps.js';

/**
 * The folder for screenshots; while the variable is unset, shot does nothing and the test runs the
 * same.
 */
const SHOTS = process.env.KESTROVA_SHOTS;
const ID = DemoTournaments.draft;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The layer condition leaves out a screen that is in the document but hidden. A locator is looked
 * up anew at each use, so one kept in a constant survives re-renders.
 */
const screenOf = (page: Page) => page.locator('.kv-layer[data-hidden="false"] [data-screen="tournament-group"]');

/** The owner's way in: the drawer lists the tournaments they own. */
async function openFromDrawer(page: Page): Promise<void> {
  await page.goto('/home');
  // The click also waits for the freshly loaded page to show its button, hence the explicit limit.
  await page.getByRole('button', { name: 'menu' }).click({ timeout: STEP_TIMEOUT_MS });
  await page.locator(`[data-owned="${ID}"]`).click();
  await screenOf(page).waitFor();
}

/** Everyone else's: a tapped tournament notification opens the tournament's page. */
async function openFromNotification(page: Page): Promise<void> {
  // The notification travels as JSON in the address, so the test needs no real push. It must be
  // encoded, since quotes and braces do not belong in a query value.
  await page.goto(`/?notification=${encodeURIComponent(JSON.stringify({ click_action: 'KESTROVA_NOTIFICATION_CLICK', type: 'tournament_notification', docId: ID }))}`);
  await screenOf(page).waitFor();
}

/**
 * Opens the screen's menu and picks an entry. The entry is sought on the whole page, so it is
 * found even if the menu is drawn outside the screen's own element.
 */
async function ownerMenu(page: Page, entry: string): Promise<void> {
  await screenOf(page).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('a round robin from its draft to its results', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('the owner publishes, a player joins and the owner sees it live, the owner starts, and a result shows in the Results tab', async () => {
    const owner = (await h.newPhone()).page;
    await signInAsDemo(owner, 'Ewa Zielińska');
    await openFromDrawer(owner);
    const ownerScreen = screenOf(owner);
    await ownerScreen.locator('[data-draft-group-card]').first().waitFor();
    await shot(owner, 'tournament-draft');
    // Comparing the formatted text with an empty string makes a failure print the findings
    // themselves.
    expect(await seriousAxeFindings(owner).then(formatFindings)).toBe('');

    await ownerMenu(owner, 'Start sign ups');
    await owner.getByRole('button', { name: 'Yes' }).click();
    await ownerScreen.locator('[data-sign-ups]').waitFor();
    // Four players are there before anybody joins; the player's page below must count five after
    // Tomasz.
    await ownerScreen.getByText('4 / 6 players').waitFor();

    const player = (await h.newPhone()).page;
    await signInAsDemo(player, 'Tomasz Nowak');
    await openFromNotification(player);
    const playerScreen = screenOf(player);
    await playerScreen.getByRole('button', { name: 'Join the tournament' }).click({ timeout: STEP_TIMEOUT_MS });
    await playerScreen.locator('[data-sign-ups] li', { hasText: 'Tomasz Nowak' }).waitFor();
    await playerScreen.getByText('5 / 6 players').waitFor();
    // count() answers at once without waiting, so it has to come after the waits that show Tomasz
    // on the list.
    expect(await playerScreen.getByRole('button', { name: 'Join the tournament' }).count()).toBe(0);
    await shot(player, 'tournament-sign-ups');
    expect(await seriousAxeFindings(player).then(formatFindings)).toBe('');

    // The owner's open page follows the tournament.
    await ownerScreen.locator('[data-sign-ups] li', { hasText: 'Tomasz Nowak' }).waitFor();

    await ownerMenu(owner, 'Start the tournament');
    // With 5 of 6 places taken the start first reports the vacancy, and OK goes on with it.
    await owner.getByText('There still are vacancies in the tournament').waitFor();
    await owner.getByRole('button', { name: 'OK' }).click();
    await owner.getByText('The tournament has begun!').waitFor();
    await ownerScreen.locator('[data-tournament-results]').waitFor();
    // The optional steps give undefined while the game is not there yet, so the poll tries again
    // until its round is 1.
    await expect.poll(async () => (await h.backend.store.getDocuments([`games/${ID}_1`]))[0]?.doc?.data?.round).toBe(1);

    // The organiser fills the last open place from that game's options: the person takes it in the tournament and its games.
    const ownerResults = ownerScreen.locator('[data-tournament-results]');
    // In a round robin a player has several games, so it takes both texts to pick out one row.
    await ownerResults.locator('[data-game-row]').filter({ hasText: 'P. Wiśniewski' }).filter({ hasText: '(vacancy)' }).click();
    const vacant = owner.locator('.kv-layer[data-hidden="false"] [data-screen="game-details"]');
    await vacant.waitFor();
    await vacant.getByRole('button', { name: 'More actions' }).click();
    await owner.getByRole('menuitem', { name: 'Fill vacancy' }).click();
    await findAndChoosePerson(owner, 'Emma', DemoPeople.emma);
    await owner.getByText('Your changes has been saved').waitFor();
    // The game screen's notice speaks for the game; this makes sure Emma has reached the
    // tournament's own list of players too.
    await expect.poll(async () => (await h.backend.store.getDocuments([`tournaments/${ID}`]))[0]?.doc?.data?.playersIds, { timeout: STEP_TIMEOUT_MS }).toContain(DemoPeople.emma);
    await goBackOnceSettled(owner);
    await ownerResults.locator('[data-game-row]').filter({ hasText: 'P. Wiśniewski' }).filter({ hasText: 'E. Walsh' }).waitFor();

    // The player's page turns to the results; Tomasz enters the result of his first game.
    const results = playerScreen.locator('[data-tournament-results]');
    await results.waitFor();
    await shot(player, 'tournament-results');
    expect(await seriousAxeFindings(player).then(formatFindings)).toBe('');
    // In the first round Anna meets Tomasz, who has taken the first open place.
    const row = results.locator('[data-game-row]').filter({ hasText: 'T. Nowak' }).filter({ hasText: 'A. Kowalska' });
    await row.click();
    const details = player.locator('.kv-layer[data-hidden="false"] [data-screen="game-details"]');
    await details.waitFor();
    await details.getByRole('button', { name: 'More actions' }).click();
    await player.getByRole('menuitem', { name: 'Result' }).click();
    const dialog = player.locator('[data-score-dialog]');
    await dialog.waitFor();
    // Both sets go 6:2 to Tomasz, so the row must later read 2:0 and the group's table 1-0.
    for (const set of [1, 2]) {
      await dialog.getByRole('textbox', { name: `T. Nowak set ${set}` }).fill('6');
      await dialog.getByRole('textbox', { name: `A. Kowalska set ${set}` }).fill('2');
    }
    await dialog.getByRole('button', { name: 'Done' }).click();
    const after = player.locator('[data-screen="game-add-after"]');
    await after.waitFor();
    // Either button closes this screen. first() is needed because a click on a locator with two
    // matches is an error.
    await after.getByRole('button', { name: /^(Skip|Close)$/ }).first().click();
    await details.waitFor();
    await goBackOnceSettled(player);
    await row.getByText('2:0').waitFor();

    // The group's table counts the win.
    await playerScreen.getByRole('tab', { name: 'A' }).click();
    const line = playerScreen.locator('[data-standing]', { hasText: 'Tomasz Nowak' });
    await line.waitFor();
    // nth counts from zero, so this is the third cell of the line.
    expect(await line.locator('[role="cell"]').nth(2).textContent()).toBe('1-0');
    await shot(player, 'tournament-group-table');
    expect(await seriousAxeFindings(player).then(formatFindings)).toBe('');
  }, 240000);
});
