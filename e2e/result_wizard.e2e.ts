/*
 * Enters match results through the wizard as Anna and checks what reaches the screen, the
 * statistics and the backend store. The first test goes through the steps slowly, provoking
 * refusals on the way and reviewing the screens for accessibility; the second uses a helper to get
 * quickly to the photos step and looks at the upload, the repeated tap on Save and the queued
 * mail. Both run against one harness and its store, so each gives its game a competition name of
 * its own and finds it again by that name. Statistics are compared with a count read beforehand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoPeople } from '../app/src/services/demo/demo_ids.js';
import { findAndChoosePerson, pickTime24 } from './picker_steps.js';
import { pickFile } from './file_steps.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { goBackOnceSettled } from './navigator_steps.js';
import { formatFindings, seriousAxeFindings, untilStill } from './screen_review.js';
import { signInAsDemo } from './sign_in_steps.js';

/**
 * Screenshots are taken only when this variable names a folder; without it the same steps and
 * checks run and no files are written.
 */
const SHOTS = process.env.KESTROVA_SHOTS;
/**
 * Tied to the home screen, so a tap waits until home is up; after the wizard this is also how the
 * test gets back to the statistics.
 */
const bottomItem = (page: Page, label: string) => page.locator(`[data-screen="home"] .MuiBottomNavigation-root button[aria-label="${label}"]`);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Waits for the screen to come to rest first, because a half-finished transition could upset both
 * the picture and the contrast findings. The shot is taken before the check, so it exists even
 * when the check fails.
 */
async function reviewed(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await shot(page, name);
  expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');
}

/** The count on one of the statistics tabs, as its spoken name gives it ("4 Matches"). */
async function countTab(page: Page, label: string): Promise<number> {
  const name = await page.locator('[data-tab="statistics"] [data-count-tab]').filter({ hasText: label }).first().textContent();
  // "4 Matches" splits at the blank into "4" and "Matches", giving 4. Without any text the result
  // is NaN, which fails the comparisons with a number instead of passing as zero.
  return Number(name?.split(' ')[0]);
}

/**
 * The free-text field of the competition sheet, which shows once the player's tournaments are read:
 * not the tapped field of the same name, which a step taken before the sheet is up would hold on to.
 */
function competitionSheetField(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Rozgrywka' }).getByRole('textbox', { name: 'Rozgrywka' });
}

/** Walks the wizard with Anna against Piotr, 6-2 7-5 in the given competition, up to its photos step. */
async function walkToPhotos(page: Page, competition: string): Promise<void> {
  // Expects a page signed in as Anna, whose name labels one side of the score dialog. Every
  // required step gets the least it accepts, and the function returns with the photos step visible
  // and nothing chosen there.
  await page.goto('/game/insert-result-new');
  const wizard = page.locator('[data-screen="insert-result-new"]');
  await wizard.waitFor();
  await wizard.getByRole('button', { name: 'Next' }).click();
  const details = wizard.locator('[data-step="details"]');
  await details.getByRole('textbox', { name: 'Rozgrywka' }).click();
  const free = competitionSheetField(page);
  await free.fill(competition);
  await free.press('Enter');
  // The next tap waits until the field behind the sheet shows the chosen name, which proves that
  // the answer was taken over.
  await expect.poll(() => details.getByRole('textbox', { name: 'Rozgrywka' }).inputValue()).toBe(competition);
  await details.getByRole('textbox', { name: 'Data' }).click();
  // Accepts whatever day the dialog offers, so the walk does not depend on the date it runs;
  // confirming the day brings up the time dialog.
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  await pickTime24(page, 17, 0);
  await details.getByRole('button', { name: 'Next' }).click();
  const players = wizard.locator('[data-step="players"]');
  await players.getByRole('button', { name: 'Dodaj przeciwnika' }).click();
  await findAndChoosePerson(page, 'Wiś', DemoPeople.piotr);
  // The player must be on the step before Next is tapped, since unequal teams are refused there.
  await players.locator(`[data-wizard-player="${DemoPeople.piotr}"]`).waitFor();
  await players.getByRole('button', { name: 'Next' }).click();
  const score = wizard.locator('[data-step="score"]');
  await score.getByRole('button', { name: 'Result', exact: true }).click();
  const dialog = page.locator('[data-score-dialog]');
  // The index counts from zero and the fields from one: the first pair fills set 1 with 6 and 2,
  // the second fills set 2 with 7 and 5.
  for (const [n, [mine, theirs]] of ([['6', '2'], ['7', '5']] as const).entries()) {
    await dialog.getByRole('textbox', { name: `A. Kowalska set ${n + 1}` }).fill(mine);
    await dialog.getByRole('textbox', { name: `P. Wiśniewski set ${n + 1}` }).fill(theirs);
  }
  await dialog.getByRole('button', { name: 'Done' }).click();
  // The score dialog has to be gone before the step's own Next button is used.
  await dialog.waitFor({ state: 'detached' });
  await score.getByRole('button', { name: 'Next' }).click();
  await wizard.locator('[data-step="duration"]').getByRole('button', { name: 'Next' }).click();
  await wizard.locator('[data-step="photos"]').waitFor({ state: 'visible' });
}

describe('statistics and the result wizard', () => {
  let h: Harness;
  let dir: string;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
    // A fresh folder for each run, so that parallel runs do not overwrite each other's pictures;
    // it is removed after the harness has closed.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wizard-photos-'));
  });
  afterAll(async () => {
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('shows the demo player’s figures, enters a result through the wizard once, and the statistics follow', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    await bottomItem(page, 'Statistics').click({ timeout: STEP_TIMEOUT_MS });
    const tab = page.locator('[data-tab="statistics"]');
    await tab.locator('[data-count-tab]').first().waitFor();
    // Kept as the starting point, because the final check asks for exactly one match more,
    // whatever number the demo data holds.
    const matchesBefore = await countTab(page, 'Matches');
    expect(matchesBefore).toBeGreaterThanOrEqual(4);
    expect(await countTab(page, 'Trainings')).toBe(3);
    await reviewed(page, 'stats-trainings');
    // The number read from the tab goes into its name and into the sentence below it, so the two
    // places have to agree on the total.
    await tab.getByRole('tab', { name: `${matchesBefore} Matches` }).click();
    await tab.getByText(`Total ${matchesBefore} matches played`).waitFor();
    await reviewed(page, 'stats-matches');
    await tab.getByRole('tab', { name: 'all' }).click();
    // Only the end of the name is fixed, which leaves room for other text before the word.
    await tab.getByRole('tab', { name: /Tournament$/ }).click();
    await tab.locator('[data-match-stats="TOURNAMENT"]').waitFor();

    await page.goto('/game/insert-result-new');
    const wizard = page.locator('[data-screen="insert-result-new"]');
    await wizard.waitFor();
    const counter = wizard.locator('[data-step-counter]');
    // The counter covers introduction, details, players, score, duration and photos, which makes
    // six; the summary that follows shows none.
    expect(await counter.textContent()).toBe('1/6');
    await reviewed(page, 'wizard-intro');
    await wizard.getByRole('button', { name: 'Next' }).click();

    // The details refuse an empty competition; a typed one is kept without its blanks.
    const details = wizard.locator('[data-step="details"]');
    // Tapped on purpose with nothing filled in: the step must stay and give its reason.
    await details.getByRole('button', { name: 'Next' }).click();
    await details.getByText('Rozgrywka nie może być pusta').waitFor();
    // The system back returns to the introduction, and on to the details again.
    await goBackOnceSettled(page);
    // Polled because the step changes some time after the back action; only then is Next certain
    // to belong to the introduction.
    await expect.poll(() => counter.textContent()).toBe('1/6');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => counter.textContent()).toBe('2/6');
    // A second tap while the sheet is still on its way opens no second sheet, which would stay once the first is answered.
    await details.getByRole('textbox', { name: 'Rozgrywka' }).dblclick();
    const free = competitionSheetField(page);
    await free.waitFor();
    await reviewed(page, 'wizard-competition');
    await free.fill('  Liga czwartkowa  ');
    await free.press('Enter');
    // With a second sheet left over by the double tap, this wait would not end, so it proves that
    // only one had opened.
    await page.getByRole('dialog', { name: 'Rozgrywka' }).waitFor({ state: 'detached' });
    await expect.poll(() => details.getByRole('textbox', { name: 'Rozgrywka' }).inputValue()).toBe('Liga czwartkowa');
    // Typed as text but expected in the stored game as the number 3.
    await details.getByRole('textbox', { name: 'Runda' }).fill('3');
    // A date of the last two years, then a time of day.
    await details.getByRole('textbox', { name: 'Data' }).click();
    const day = page.getByRole('dialog', { name: 'Select date' });
    await day.waitFor();
    await reviewed(page, 'wizard-date');
    await day.getByRole('button', { name: 'OK' }).click();
    await pickTime24(page, 18, 30);
    // Two digits for the day, a month name, four digits for the year, then the time just picked.
    // The month is matched by letter class, so names with accented letters pass too.
    await expect.poll(() => details.getByRole('textbox', { name: 'Data' }).inputValue()).toMatch(/^\d{2} \p{L}+ \d{4}, 18:30$/u);
    await reviewed(page, 'wizard-details');
    await details.getByRole('button', { name: 'Next' }).click();

    const players = wizard.locator('[data-step="players"]');
    await players.waitFor({ state: 'visible' });
    // Anna stands alone on her side at this point, so the step refuses to go on until an opponent
    // makes the teams equal.
    await players.getByRole('button', { name: 'Next' }).click();
    await players.getByText('Liczba zawodników w drużynach musi być taka sama').waitFor();
    await players.getByRole('button', { name: 'Dodaj przeciwnika' }).click();
    await findAndChoosePerson(page, 'Wiś', DemoPeople.piotr);
    await players.locator(`[data-wizard-player="${DemoPeople.piotr}"]`).waitFor();
    await reviewed(page, 'wizard-players');
    await players.getByRole('button', { name: 'Next' }).click();

    const score = wizard.locator('[data-step="score"]');
    await score.waitFor({ state: 'visible' });
    // Without a result the step does not go on.
    await score.getByRole('button', { name: 'Next' }).click();
    // Looked up on the whole page and not inside the step, so the check does not depend on where
    // the message is placed.
    await page.getByText('Incorrect a tennis match result').waitFor();
    await score.getByRole('button', { name: 'Result', exact: true }).click();
    const dialog = page.locator('[data-score-dialog]');
    await dialog.waitFor();
    for (const [n, [mine, theirs]] of ([['6', '2'], ['7', '5']] as const).entries()) {
      await dialog.getByRole('textbox', { name: `A. Kowalska set ${n + 1}` }).fill(mine);
      await dialog.getByRole('textbox', { name: `P. Wiśniewski set ${n + 1}` }).fill(theirs);
    }
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached' });
    await reviewed(page, 'wizard-score');
    await score.getByRole('button', { name: 'Next' }).click();

    const duration = wizard.locator('[data-step="duration"]');
    await duration.waitFor({ state: 'visible' });
    expect(await duration.getByRole('spinbutton').first().getAttribute('aria-valuenow')).toBe('2');
    // The hours stay at 2 and this key brings the minutes to 1, which gives the 2 × 60 + 1 = 121
    // minutes expected in the stored game.
    await duration.getByRole('spinbutton').last().press('ArrowDown');
    await reviewed(page, 'wizard-duration');
    await duration.getByRole('button', { name: 'Next' }).click();

    const photos = wizard.locator('[data-step="photos"]');
    await photos.waitFor({ state: 'visible' });
    await reviewed(page, 'wizard-photos');
    // The photos are optional; the second test takes the other way out, with Next and a picture.
    await photos.getByRole('button', { name: 'Skip' }).click();

    const summary = wizard.locator('[data-step="summary"]');
    await summary.waitFor({ state: 'visible' });
    expect(await counter.textContent()).toBe('');
    await reviewed(page, 'wizard-summary');
    await summary.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Congratulations').first().waitFor();

    // Counts the games in the store by the competition name without its blanks, so a name saved as
    // typed would not be found. Games without a tournament are passed over.
    const games = async (): Promise<number> => {
      const { docs } = await h.backend.store.runQuery({ collection: 'games', filters: [], orderBy: [] });
      return docs.filter((d) => (d.data.tournament as { displayName?: string } | null)?.displayName === 'Liga czwartkowa').length;
    };
    expect(await games()).toBe(1);
    const stored = (await h.backend.store.runQuery({ collection: 'games', filters: [], orderBy: [] })).docs.find((d) => (d.data.tournament as { displayName?: string } | null)?.displayName === 'Liga czwartkowa');
    // Compares only the named fields; ids, players and whatever else the record holds are left
    // open.
    expect(stored?.data).toMatchObject({ round: 3, postState: 'published', status: { value: 'finished', durationInMinutes: 121 } });

    await page.getByRole('button', { name: 'Skip' }).click();
    await bottomItem(page, 'Statistics').click({ timeout: STEP_TIMEOUT_MS });
    await expect.poll(() => countTab(page, 'Matches'), { timeout: STEP_TIMEOUT_MS }).toBe(matchesBefore + 1);
    // Counted again after the statistics have caught up, so a second copy saved late would show
    // here.
    expect(await games()).toBe(1);
  });
  it('saves a result with a photo once, even when Save is tapped again, and the result mail goes though the page is left at once', async () => {
    const photo = path.join(dir, 'court.jpg');
    // A real JPEG is written to disk, so that the browser and the upload handle a picture that can
    // be decoded.
    await sharp({ create: { width: 600, height: 400, channels: 3, background: '#2a7d3c' } }).jpeg().toFile(photo);
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    await walkToPhotos(page, 'Puchar ze zdjęciem');
    const wizard = page.locator('[data-screen="insert-result-new"]');
    const photos = wizard.locator('[data-step="photos"]');
    await pickFile(page, () => photos.getByRole('button', { name: 'Add photos & videos' }).click(), photo);
    // The cell shows that the step has taken the file in; going on earlier could leave the game
    // without its photo.
    await photos.locator('[data-media-cell]').first().waitFor();
    await photos.getByRole('button', { name: 'Next' }).click();
    const summary = wizard.locator('[data-step="summary"]');
    await summary.waitFor({ state: 'visible' });
    // Two taps in quick succession stand for an impatient person; the single stored game
    // afterwards shows that the second one saved nothing.
    await summary.getByRole('button', { name: 'Save' }).dblclick();
    await page.getByText('Congratulations').first().waitFor();
    // Left at once: the result mail must not depend on the page staying open.
    await page.getByRole('button', { name: 'Skip' }).click();

    const stored = async () => (await h.backend.store.runQuery({ collection: 'games', filters: [], orderBy: [] })).docs.filter((d) => (d.data.tournament as { displayName?: string } | null)?.displayName === 'Puchar ze zdjęciem');
    // Read once without polling, because the congratulations are expected only after the game has
    // been stored.
    const games = await stored();
    expect(games).toHaveLength(1);
    // The path 'games/abc' loses its first six characters and leaves 'abc', the id that the
    // photo's address and the mail are checked against.
    const gameId = games[0]?.path.slice('games/'.length) ?? '';
    const storedPhotos = games[0]?.data.photos as string[];
    expect(storedPhotos).toHaveLength(1);
    // The photo must have a web address in the folder of this very game; a blob address, known
    // only to the browser that picked the file, would not match.
    expect(storedPhotos[0]).toMatch(new RegExp(`^http.*games/${gameId}/`));
    const resultMails = async (): Promise<number> => {
      const { docs } = await h.backend.store.runQuery({ collection: 'mail-queue', filters: [], orderBy: [] });
      // Mails are matched by the game's id, so those queued for other games do not count. An entry
      // without a template or an id falls back to an empty text and is passed over.
      return docs.filter((d) => ((d.data.template as { name?: string; data?: { gameDocId?: string } } | undefined)?.data?.gameDocId ?? '') === gameId).length;
    };
    // Polled because the mail may be queued after the page has been left, with no sign on the
    // screen to wait for.
    await expect.poll(resultMails, { timeout: STEP_TIMEOUT_MS }).toBe(1);
  });
});
