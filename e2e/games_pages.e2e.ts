/*
 * Plays through a demo player's games in the browser: reading and commenting on one, entering a
 * result, and scheduling and replanning another. Each test opens its own phone and signs in again,
 * but they share one backend, so games and queued mails left by one test are still there for the
 * next. The pages are driven by taps, while the store is read for effects to be checked behind
 * them, such as mails and statistics, and written to stand in for another player or to prepare a
 * game. Screens are checked for accessibility once the element that marks them as ready has
 * appeared.
 */
import type { Page } from 'playwright-core';
import type { DocValue } from '../docstore/core/values.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoPeople } from '../app/src/services/demo/demo_ids.js';
import { pickTime24, findAndChoosePerson } from './picker_steps.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo } from './sign_in_steps.js';

/**
 * The folder for screenshots. When the variable is not set, `shot` does nothing, so the tests
 * never depend on the pictures.
 */
const SHOTS = process.env.KESTROVA_SHOTS;
const bottomItem = (page: Page, label: string) => page.locator(`[data-screen="home"] .MuiBottomNavigation-root button[aria-label="${label}"]`);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Loads the home page anew and returns once a first game tile is there, so callers may read the
 * list at once. The signed-in player needs at least one game, or the wait times out.
 */
async function openMyGames(page: Page): Promise<void> {
  await page.goto('/home');
  await bottomItem(page, 'My games').click({ timeout: STEP_TIMEOUT_MS });
  await page.locator('[data-tab="games"] [data-game-item]').first().waitFor();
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
    // `count()` reads the page at once without waiting; this works because `openMyGames` has
    // already waited for a tile.
    expect(await tab.getByText('Recently played', { exact: false }).count()).toBeGreaterThan(0);

    const tile = tab.locator('[data-game-item="result"]').first();
    // Taken before the tap leaves the list, so that the page which opens can be matched to this
    // very game and the same record found in the store.
    const id = (await tile.getAttribute('data-game-id')) as string;
    // A click lands on the centre by default, where a control inside the tile could take it; a
    // point near the corner opens the game itself.
    await tile.click({ position: { x: 20, y: 20 } });
    const details = page.locator('[data-screen="game-details"]');
    await details.locator(`[data-game-id="${id}"]`).waitFor();
    await shot(page, 'game-details');
    expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');

    const box = details.getByRole('textbox', { name: 'Write your comment...' });
    await box.fill('Great match!');
    await details.getByRole('button', { name: 'Send' }).click();
    await details.locator('[data-comment-box]', { hasText: 'Great match!' }).waitFor();
    await shot(page, 'game-details-comment');

    // Another player's comment reaches the open page without any action.
    const stored = (await h.backend.store.getDocuments([`games/${id}`]))[0]?.doc;
    // A game may have no comments field yet, which counts as an empty list. The write below sends
    // the old comments together with the new one, so that setting the field does not drop those
    // already there.
    const comments = (stored?.data.comments as DocValue[] | undefined) ?? [];
    const theirs = { userId: 'demo-piotr-wisniewski', commentContent: 'Rematch next week?', userName: 'Piotr Wiśniewski', userPhotoUrl: null, date: Date.now() };
    await h.backend.store.commit([{ kind: 'set', path: `games/${id}`, merge: true, data: { comments: [...comments, theirs] } }]);
    await details.locator('[data-comment-box]', { hasText: 'Rematch next week?' }).waitFor();
    // The tile's count follows the comments as they arrive.
    const count = `${comments.length + 1} COMMENTS`;
    // With two comments stored before the other player's, the text looked for is "3 COMMENTS".
    // `hasText` ignores case, so the casing in the page does not matter.
    await details.locator('[data-views-counters]', { hasText: count }).first().waitFor();

    // The shared picture shows the counts and reactions, no note, and the date itself rather than "ago".
    await details.getByRole('button', { name: 'Share' }).click();
    const card = page.locator('[data-shareable-area]');
    await card.locator('[data-views-counters]', { hasText: count }).waitFor();
    expect(await card.locator('[data-reactions-bar]').count()).toBeGreaterThan(0);
    // "temu" is the Polish "ago", so a relative time is caught in either language.
    expect(await card.textContent()).not.toMatch(/ ago|temu/);
    // A player of the game has its options.
    await page.keyboard.press('Escape');
    await details.getByRole('button', { name: 'More actions' }).waitFor();
  });

  it('enters a result against a demo player: the tile, the statistics and the result mail follow', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    await page.goto('/home');
    // The opponent's statistics as text, so that two readings compare by value. A missing document
    // reads as "null", so a record created by this result counts as a change too.
    const stats = async (): Promise<string> => JSON.stringify((await h.backend.store.getDocuments([`playerstats/${DemoPeople.piotr}`]))[0]?.doc?.data ?? null);
    const statsBefore = await stats();
    await bottomItem(page, 'Add').click({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('menuitem', { name: 'Add match result' }).click();
    const form = page.locator('[data-screen="add-game"]');
    await form.waitFor();

    // Without an opponent the score cannot be entered yet.
    await form.getByRole('button', { name: 'Game result A. Kowalska' }).click();
    await page.getByText('Select player first').waitFor();
    await form.getByRole('button', { name: /^Choose player/ }).click();
    await findAndChoosePerson(page, 'Wiś', DemoPeople.piotr);
    // The button's name now carries the chosen player, which shows that the choice has reached the
    // form before the score is opened.
    await form.getByRole('button', { name: 'Choose player: P. Wiśniewski' }).waitFor();
    await shot(page, 'add-game');
    expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');

    await form.getByRole('button', { name: 'Game result A. Kowalska' }).click();
    const dialog = page.locator('[data-score-dialog]');
    await dialog.waitFor();
    const sets: [string, string][] = [['6', '3'], ['6', '4']];
    // `entries()` counts from 0 and the field labels from 1: the second pair, with n = 1, puts 6
    // and 4 into the fields of set 2.
    for (const [n, [mine, theirs]] of sets.entries()) {
      await dialog.getByRole('textbox', { name: `A. Kowalska set ${n + 1}` }).fill(mine);
      await dialog.getByRole('textbox', { name: `P. Wiśniewski set ${n + 1}` }).fill(theirs);
    }
    await dialog.getByRole('button', { name: 'Done' }).click();
    // This text is how the new game is told from the others later, in the list and on its page, so
    // keep the three places the same.
    await form.getByLabel('Note').fill('Windy but fun');
    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByText('Congratulations').first().waitFor();
    await shot(page, 'after-result');
    expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');

    // The recipients of each queued result mail, one inner list per mail. Choosing by the start of
    // the template name leaves other kinds of mail out of the count.
    const mails = async (): Promise<string[][]> => {
      const { docs } = await h.backend.store.runQuery({ collection: 'mail-queue', filters: [], orderBy: [] });
      return docs.filter((d) => ((d.data.template as { name?: string } | undefined)?.name ?? '').startsWith('match-result-')).map((d) => d.data.to as string[]);
    };
    // The mail and the statistics may follow the congratulations with a delay, so both are polled.
    // Exactly one mail is expected in the shared queue, so an earlier test that enters a result
    // would break this count.
    await expect.poll(mails, { timeout: STEP_TIMEOUT_MS }).toHaveLength(1);
    await expect.poll(stats, { timeout: STEP_TIMEOUT_MS }).not.toBe(statsBefore);

    await page.getByRole('button', { name: 'Skip' }).click();
    await openMyGames(page);
    const tile = page.locator('[data-tab="games"] [data-game-item="result"]', { hasText: 'Windy but fun' });
    await tile.waitFor();
    await shot(page, 'home-after-result');
    await tile.click({ position: { x: 20, y: 20 } });
    await page.locator('[data-screen="game-details"]').getByText('Windy but fun').waitFor();
    await shot(page, 'details-after-result');
  });

  it('schedules a game: the invitee gets the mail and the calendar file downloads; the plan dialog keeps the place', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    await page.goto('/home');
    await bottomItem(page, 'Add').click({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('menuitem', { name: 'Schedule match' }).click();
    const form = page.locator('[data-screen="schedule-game"]');
    await form.waitFor();
    // Published without an opponent on purpose: the form must ask for a player and stay open for
    // the choice that follows.
    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByText('Select player first').waitFor();
    await form.getByRole('button', { name: /^Choose player/ }).click();
    await findAndChoosePerson(page, 'Wiś', DemoPeople.piotr);
    await form.getByRole('button', { name: 'Choose player: P. Wiśniewski' }).waitFor();
    await form.getByLabel('Note').fill('Bring balls');
    await shot(page, 'schedule-game');
    expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');
    await page.getByRole('button', { name: 'Publish' }).click();
    const success = page.locator('[data-screen="schedule-success"]');
    await success.waitFor();
    await shot(page, 'schedule-success');
    expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');

    // Selects by another prefix than the result mails, so those queued by the test before do not
    // count here.
    const scheduledMails = async (): Promise<string[][]> => {
      const { docs } = await h.backend.store.runQuery({ collection: 'mail-queue', filters: [], orderBy: [] });
      return docs.filter((d) => ((d.data.template as { name?: string } | undefined)?.name ?? '').startsWith('match-scheduled-')).map((d) => d.data.to as string[]);
    };
    await expect.poll(scheduledMails, { timeout: STEP_TIMEOUT_MS }).toHaveLength(1);
    const piotr = (await h.backend.store.getDocuments([`users/${DemoPeople.piotr}`]))[0]?.doc?.data.email as string;
    expect((await scheduledMails())[0]).toContain(piotr);

    // Listening starts before the tap and is awaited after it; a download that began during the
    // tap would otherwise be missed.
    const download = page.waitForEvent('download');
    await success.getByRole('button', { name: 'Add to calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.ics$/);
    // A `Response` reads the whole Node stream as text; the cast only satisfies the type checker.
    const text = await new Response(await file.createReadStream() as unknown as ReadableStream).text();
    expect(text).toContain('BEGIN:VEVENT');
    await success.getByRole('button', { name: 'Skip' }).click();

    // The plan dialog starts from the stored place: a plain save keeps it.
    await openMyGames(page);
    const tile = page.locator('[data-tab="games"] [data-game-item="planned"]', { hasText: 'P. Wiśniewski' }).first();
    const id = (await tile.getAttribute('data-game-id')) as string;
    // No place was chosen in the form above, so one is written straight to the stored game, with a
    // time one day ahead (86,400,000 ms).
    await h.backend.store.commit([{ kind: 'set', path: `games/${id}`, merge: true, data: { schedule: { when: Date.now() + 86_400_000, where: { club: { clubId: 'demo-club-warszawa', name: 'Kort Mokotów' }, court: 'Kort 3' } } } }]);
    await tile.getByRole('button', { name: 'Change schedule' }).click();
    const plan = page.locator('[data-screen="game-plan"]');
    // The dialog may open before its fields are filled, so the court is polled; once it is there,
    // the club is read directly.
    await expect.poll(() => plan.getByRole('textbox', { name: 'Court' }).inputValue(), { timeout: STEP_TIMEOUT_MS }).toBe('Kort 3');
    expect(await plan.getByRole('combobox', { name: 'Location/Club' }).inputValue()).toBe('Kort Mokotów');
    // The date with the time on a 24-hour clock, whatever the browser's own format.
    const when = plan.getByRole('textbox', { name: 'Date and time' });
    // The end of the pattern refuses a 12-hour clock: "18:30" passes, "06:30 PM" does not.
    expect(await when.inputValue()).toMatch(/ \d{2}:\d{2}$/);
    await shot(page, 'game-plan');
    expect(await seriousAxeFindings(page).then(formatFindings)).toBe('');
    await when.click();
    // The date is accepted as it stands, which leads on to the time; only the time is changed.
    await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
    await pickTime24(page, 18, 30);
    // Saving waits until the field shows the new time, so that the old one is not stored.
    await expect.poll(() => when.inputValue()).toMatch(/ 18:30$/);
    await plan.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-screen="schedule-success"]').waitFor();
    const stored = (await h.backend.store.getDocuments([`games/${id}`]))[0]?.doc?.data as { schedule: { when: number; where: { court: string; club: { clubId: string } } } };
    expect(stored.schedule.where.court).toBe('Kort 3');
    expect(stored.schedule.where.club.clubId).toBe('demo-club-warszawa');
    // Only the minutes are compared, because the browser runs on Warsaw time and this process on
    // the machine's own. 18:30 there is 16:30 or 17:30 in UTC, so the hour differs while the
    // minutes stay 30 in zones whole hours apart.
    expect(new Date(stored.schedule.when).getMinutes()).toBe(30);
  });
});
