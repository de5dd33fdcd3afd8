/*
 * Walks through the tournament screens in a browser over a harness filled with demo data: a new
 * player finds and joins a league, an organiser edits one, and the organiser enters a result for
 * two other players. Each test opens its own phone and signs in there, but all share one harness,
 * so what a test writes stays in the store for those after it. Most steps wait for what the screen
 * shows. The result test also reads the store before and after, because the change it looks for is
 * in the players' statistics.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoTournaments } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { goBackOnceSettled } from './navigator_steps.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo, signInAsNew } from './sign_in_steps.js';

const SHOTS = process.env.KESTROVA_SHOTS;
/**
 * Taken from the clock when the tests load, because the year is part of the tab and of the
 * tournament names: a run in 2030 looks for 2029.
 */
const LAST_YEAR = new Date().getFullYear() - 1;

async function shot(page: Page, name: string): Promise<void> {
  // Leaving here spares ordinary runs the wait for animations. That wait lets endless animations
  // pass, since one that repeats forever would hold the picture back until the time limit.
  if (SHOTS === undefined) return;
  // A tab's indicator slides to the chosen tab; a picture taken mid-way shows it between two tabs.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: STEP_TIMEOUT_MS });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Finds a screen by its name in a layer that is not hidden. It returns a locator without waiting,
 * so callers wait for the screen or for something in it.
 */
const top = (page: Page, screen: string) => page.locator(`.kv-layer[data-hidden="false"] [data-screen="${screen}"]`);

async function axeClean(page: Page): Promise<void> {
  expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');
}

describe('tournament pages', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('a player finds tournaments in the yearly list and by name, opens the league in sign-ups and joins it paying later', async () => {
    const { page } = await h.newPhone();
    // A newly made account is on no tournament's list yet, which the first Join below depends on.
    await signInAsNew(page, 'Nina Nowa', 'nina@example.com');
    await page.goto('/tournaments/list');
    const list = top(page, 'tournaments');
    await list.getByRole('button', { name: 'Liga klubowa Warszawa' }).waitFor();
    await axeClean(page);

    await list.getByRole('tab', { name: 'Finished' }).click();
    // The years appear as tabs of their own under Finished, so the order of these two clicks
    // matters.
    await list.getByRole('tab', { name: String(LAST_YEAR) }).click();
    await list.getByRole('button', { name: `Wiosenny turniej Błonia ${LAST_YEAR}` }).waitFor();
    await list.getByRole('button', { name: `Jesienny turniej Błonia ${LAST_YEAR}` }).waitFor();
    await shot(page, 'tournaments-finished');

    await list.getByRole('tab', { name: 'Sign ups' }).click();
    await list.getByRole('button', { name: 'Wiosenna liga singlowa' }).waitFor();

    await list.getByRole('button', { name: 'Search tournament' }).click();
    const search = top(page, 'tournament-search');
    await search.waitFor();
    const field = search.getByRole('textbox', { name: 'Tournament or league name' });
    // The search has to overlook the leading spaces and the small letter: błon is part of Błonia,
    // which both of last year's tournaments above have in their names.
    await field.fill('  błon');
    await field.press('Enter');
    await search.getByText('2 results').waitFor();
    // fill replaces the earlier text, so this search is for wiosenna alone. The league has that
    // word, while the spring tournament is spelled Wiosenny.
    await field.fill('wiosenna');
    await field.press('Enter');
    await search.getByRole('button', { name: 'Wiosenna liga singlowa' }).click();

    const single = top(page, 'tournament-single');
    await single.locator('[data-tournament-header]').waitFor();
    await single.getByRole('tab', { name: 'ABOUT' }).click();
    await single.getByText('Liga każdy z każdym').waitFor();
    await shot(page, 'tournament-single');
    await axeClean(page);

    await single.getByRole('button', { name: 'Join' }).click();
    const payment = page.locator('[data-payment-dialog]');
    await payment.waitFor();
    // textContent must equal the whole text, so a fee with anything added to it fails as well.
    expect(await payment.locator('[data-fee]').textContent()).toBe('120 zł');
    await payment.getByText('Postpone payment').click();
    await shot(page, 'tournament-payment');
    await payment.getByRole('button', { name: 'Pay later' }).click();
    // Looking inside the named dialog keeps the tournament page's own Join button out of the
    // match.
    await page.getByRole('dialog', { name: 'Join and pay later' }).getByRole('button', { name: 'Join' }).click();
    await page.locator('[data-congratulations]').getByText('You have joined Wiosenna liga singlowa').waitFor();
    await shot(page, 'tournament-joined');
    // The congratulations have to be closed first, as an open dialog would stand in the way of the
    // tabs.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await single.getByRole('tab', { name: 'PLAYERS' }).click();
    await single.getByText('Nina Nowa').waitFor();
    await shot(page, 'tournament-single-players');

    // A second try finds the player on the list already.
    await single.getByRole('button', { name: 'Join' }).click();
    await page.getByText('You already are on the list of participants of this tournament').waitFor();
  });

  it('the organiser changes the name and the round length of the league in sign-ups', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Ewa Zielińska');
    await page.goto('/home');
    await page.getByRole('button', { name: 'menu' }).click({ timeout: STEP_TIMEOUT_MS });
    await page.locator(`[data-owned="${DemoTournaments.signUps}"]`).click();
    const group = top(page, 'tournament-group');
    await group.waitFor();
    await group.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();

    const edit = top(page, 'tournament-edit');
    await edit.waitFor();
    await axeClean(page);
    await edit.getByRole('button', { name: 'General information' }).click();
    // One locator serves both sections edited below, because each opens a screen with this same
    // name.
    const section = page.locator('[data-screen="tournament-edit-section"]');
    const name = section.getByRole('textbox', { name: 'Tournament name' });
    // Typed once the form shows what is stored, as a person would: a form filled in late would
    // write over what was typed before it.
    await expect.poll(() => name.inputValue()).not.toBe('');
    await name.fill('Wiosenna liga Ewy');
    await shot(page, 'tournament-edit-general');
    await section.getByRole('button', { name: 'Save' }).click();
    await page.getByText('The tournament has been updated').waitFor();
    // The next section matches the same locator, so the saved form must be gone before it opens;
    // otherwise the following steps could land in the old one.
    await section.waitFor({ state: 'detached' });

    await edit.getByRole('button', { name: 'Date and round length' }).click();
    const duration = section.getByRole('textbox', { name: 'Round duration (days)' });
    await expect.poll(() => duration.inputValue()).not.toBe('');
    // A round of 0 days must be refused and the form must stay open, so that 10 can be typed into
    // the same field.
    await duration.fill('0');
    await section.getByRole('button', { name: 'Save' }).click();
    // The refusal may show as an alert, as a marked field or as both. The inner first() allows for
    // several marked fields, the outer one for both kinds together.
    await section.getByRole('alert').or(section.locator('.Mui-error').first()).first().waitFor();
    await duration.fill('10');
    await section.getByRole('button', { name: 'Save' }).click();
    await section.waitFor({ state: 'detached' });
    await shot(page, 'tournament-edit');

    await goBackOnceSettled(page);
    // The group page was opened before the rename, so finding the new name there shows that it
    // took up the change.
    await group.getByText('WIOSENNA LIGA EWY').or(group.getByText('Wiosenna liga Ewy')).first().waitFor();
  });
  it("the organiser enters a result of two other players: both players' statistics count it", async () => {
    const gameId = `${DemoTournaments.playing}_3`;
    const [game] = await h.backend.store.getDocuments([`games/${gameId}`]);
    // A missing game gives an empty list, and the length check below then fails plainly.
    const playerIds = (game?.doc?.data.playersIds ?? []) as string[];
    expect(playerIds).toHaveLength(2);
    // Counts the lines a player's statistics hold for this game. A player without stored
    // statistics counts as 0.
    const lineCount = async (id: string): Promise<number> => {
      const stats = (await h.backend.store.getDocuments([`playerstats/${id}`]))[0]?.doc?.data;
      return ((stats?.matchStats ?? []) as { gameId?: string }[]).filter((l) => l.gameId === gameId).length;
    };
    // Starting from 0 ties the single line found at the end to the result entered here.
    for (const id of playerIds) expect(await lineCount(id)).toBe(0);

    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Ewa Zielińska', { at: `/games/single?id=${gameId}` });
    const details = top(page, 'game-details');
    await details.getByRole('button', { name: 'More actions' }).click({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('menuitem', { name: 'Result', exact: true }).click();
    const dialog = page.locator('[data-score-dialog]');
    await dialog.waitFor();
    const labels = await dialog.getByRole('textbox').evaluateAll((fields) => fields.map((f) => f.getAttribute('aria-label') ?? ''));
    // Gets the two sides from the field labels, so no player's name has to be written here. A
    // label such as "X set 1" loses its last 6 characters and leaves "X"; labels of other sets are
    // dropped, and the Set removes repeats.
    const sides = [...new Set(labels.filter((l) => l.endsWith(' set 1')).map((l) => l.slice(0, -' set 1'.length)))];
    expect(sides).toHaveLength(2);
    // Both indexes count from zero: n = 0 fills set 1 with 6 and 1, n = 1 fills set 2 with 7 and
    // 5. The first number goes to the first side, which therefore wins 2:0.
    for (const [n, games] of [['6', '1'], ['7', '5']].entries()) {
      for (const [side, value] of games.entries()) await dialog.getByRole('textbox', { name: `${sides[side]} set ${n + 1}` }).fill(value);
    }
    await dialog.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Congratulations').first().waitFor();
    // The statistics may be written after the congratulations appear, so this polls for them.
    for (const id of playerIds) await expect.poll(() => lineCount(id), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    expect(await page.getByText('Something went wrong... Your changes may not be saved').count()).toBe(0);
  });
});
