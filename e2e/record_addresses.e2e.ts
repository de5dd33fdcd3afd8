/*
 * Checks that screens showing a record can be opened, reloaded and left by their address, and what
 * appears when the record is gone, closed to the player, or deleted while on view. Most cases run
 * one after another on a single page signed in as Anna, each starting with a navigation of its
 * own; cases needing another person, or someone signed out, take a new phone. Uncaught page errors
 * gather in a list from before the sign-in and are expected to be empty at the end of a case.
 * Lookups go through the visible layer, because a hidden one can still hold a screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClubs, DemoGames, DemoGroups, DemoPeople, DemoPosts, DemoTournaments } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { goBackOnceSettled, pushNamed } from './navigator_steps.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo } from './sign_in_steps.js';

/**
 * Matches a screen only inside a layer that is not hidden. A plain lookup by screen name could
 * also find one kept underneath, and a check that a screen has gone would then fail.
 */
const top = (page: Page, screen: string) => page.locator(`.kv-layer[data-hidden="false"] [data-screen="${screen}"]`);
const ERROR_VIEW = 'An unexpected error has occurred. Please try again later.';
// A reload signs in again and reads the record afresh.
const WAIT = { timeout: STEP_TIMEOUT_MS };

/** The page's uncaught errors and unhandled rejections, from now on. */
function pageErrors(page: Page): Error[] {
  // The caller gets the live array, not a copy: errors raised later still appear in it, so it has
  // to be read after the steps it should cover.
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/**
 * Keeps the path and the query and drops the host and any fragment, so expectations can be written
 * the way the addresses are typed in the tables.
 */
const path = (page: Page): string => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

describe('screens that show a record stand at their own address', () => {
  let h: Harness;
  let anna: Page;
  // Shared by the cases on Anna's page and never emptied, so an error raised in one case also
  // fails the later ones; the first failure is the one to look at.
  let annaErrors: Error[];
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
    ({ page: anna } = await h.newPhone());
    // Attached before the sign-in, so that errors raised while signing in count as well.
    annaErrors = pageErrors(anna);
    await signInAsDemo(anna, 'Anna Kowalska');
  });
  afterAll(async () => {
    await h.close();
  });

  // Each row holds an address, the screen's marker and a text to find on it. Waiting for the text,
  // and not just the screen, shows that the content came up and not only its frame.
  it.each([
    [`/post/details?id=${DemoPosts.courtPhotos}`, 'post-details', 'Pierwszy ciepły poranek na mączce'],
    [`/add/post?id=${DemoPosts.courtPhotos}`, 'add-post', 'Pierwszy ciepły poranek na mączce'],
    [`/games/single?id=${DemoGames.bestOf3}`, 'game-details', 'Świetny mecz! Rewanż w przyszłym tygodniu?'],
    [`/add/game?id=${DemoGames.bestOf3}`, 'add-game', 'P. Wiśniewski'],
    [`/tournaments/single?id=${DemoTournaments.signUps}`, 'tournament-single', 'Wiosenna liga singlowa'],
    [`/tournaments/group?id=${DemoTournaments.playing}`, 'tournament-group', 'Liga klubowa Warszawa'],
    [`/users/profile?id=${DemoPeople.james}`, 'profile', 'James Carter'],
    [`/pages/Club?id=${DemoClubs.warszawa}`, 'club', 'Opening hours'],
    [`/conversations/single?id=${DemoPeople.james}`, 'conversation', 'Perfect. Good luck in your match tomorrow!'],
    [`/pages/TrainingGroup?id=${DemoGroups.training}`, 'tgroup', 'Poranna grupa Marka'],
  ])('%s opens its screen, and a reload lands on the same screen with the same record', async (address, screen, text) => {
    await anna.goto(address);
    await top(anna, screen).getByText(text).first().waitFor(WAIT);
    await anna.reload();
    await top(anna, screen).getByText(text).first().waitFor(WAIT);
    // An exact comparison of path and query: the app may neither redirect nor add or reorder
    // parameters while it opens the record.
    expect(path(anna)).toBe(address);
    expect(annaErrors).toEqual([]);
  });

  // Missing records and editors of other people's records share one outcome, so a refused editor
  // looks no different from a record that does not exist.
  it.each([
    '/post/details?id=no-such-post',
    '/games/single?id=no-such-game',
    '/tournaments/single?id=no-such-tournament',
    '/tournament/edit?id=no-such-tournament',
    '/users/profile?id=no-such-user',
    '/conversations/single?id=no-such-user',
    '/add/post?id=no-such-post',
    // Editors of records someone else may change: James's post, Ewa's tournament, Marek's group.
    `/add/post?id=${DemoPosts.lookingForPartner}`,
    `/tournament/edit?id=${DemoTournaments.draft}`,
    `/editTrainingGroup?id=${DemoGroups.training}`,
  ])('%s shows the error view and nothing fails behind it', async (address) => {
    await anna.goto(address);
    await anna.locator('.kv-layer[data-hidden="false"]').getByRole('alert').getByText(ERROR_VIEW).waitFor(WAIT);
    // Whatever was still on its way has arrived; then, proving that nothing fails behind the error
    // view, a fixed wait for a late answer of the live store to show a fault if one would.
    await anna.waitForLoadState('networkidle');
    await anna.waitForTimeout(1500);
    // The error view stands in place of a screen: the visible layer must hold no screen marker at
    // all, not even an empty frame of the one asked for.
    expect(await anna.locator('.kv-layer[data-hidden="false"] [data-screen]').count()).toBe(0);
    expect(path(anna)).toBe(address);
    expect(annaErrors).toEqual([]);
    // The back button leads home.
    await anna.locator('.kv-layer[data-hidden="false"]').getByRole('button', { name: /^(Back|Close)$/ }).click();
    await top(anna, 'home').waitFor();
  });

  it("the settings administrator, a player of Marek's group, taps its Edit and gets the group's editor, which also stands a reload", async () => {
    // A phone of its own, because this case signs in as Ewa while the shared page stays Anna's; it
    // therefore keeps a separate error list too.
    const { page } = await h.newPhone();
    const errors = pageErrors(page);
    await signInAsDemo(page, 'Ewa Zielińska', { at: `/pages/TrainingGroup?id=${DemoGroups.training}` });
    await top(page, 'tgroup').getByRole('button', { name: 'Edit' }).click(WAIT);
    // The locator names just the visible layer and is resolved afresh at each use, so the same one
    // serves before and after the reload.
    const editor = page.locator('.kv-layer[data-hidden="false"]');
    await editor.getByRole('button', { name: 'Delete training group' }).waitFor(WAIT);
    expect(path(page)).toBe(`/editTrainingGroup?id=${DemoGroups.training}`);
    await page.reload();
    await editor.getByRole('button', { name: 'Delete training group' }).waitFor(WAIT);
    expect(await page.getByText(ERROR_VIEW).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  // Unlike the addresses that end in the general error view, these open their own screen and
  // explain the failure there, which is why the general text must be absent.
  it.each([
    ['/pages/Club?id=no-such-club', 'club', 'Error while loading data.'],
    ['/pages/TrainingGroup?id=no-such-group', 'tgroup', 'Error while loading data.'],
    ['/editTrainingGroup?id=no-such-group', 'tgroup-edit', 'Invalid arguments'],
  ])('%s, a shared link to a record that is gone, opens its screen with its own words, readable, also after a reload', async (address, screen, text) => {
    await anna.goto(address);
    await top(anna, screen).getByText(text).waitFor(WAIT);
    await anna.reload();
    await top(anna, screen).getByText(text).waitFor(WAIT);
    expect(path(anna)).toBe(address);
    expect(await anna.getByText(ERROR_VIEW).count()).toBe(0);
    // The words are the screen's news: told to a screen reader and in a colour that reads on white.
    await top(anna, screen).getByRole('alert').filter({ hasText: text }).waitFor();
    // Compared as formatted text, so that a failure prints the findings themselves and not just
    // their number.
    expect(formatFindings(await seriousAxeFindings(anna))).toBe('');
    expect(annaErrors).toEqual([]);
    await anna.locator('.kv-layer[data-hidden="false"]').getByRole('button', { name: /^(Back|Close)$/ }).click();
    await top(anna, 'home').waitFor();
  });

  it('a club opened in the app by the id of a club that is gone says it could not be loaded, and nothing fails behind it', async () => {
    // Starts at home and moves on inside the running app, so this covers the route without a page
    // load; opening the same kind of address directly is covered by the table of shared links.
    await anna.goto('/');
    await top(anna, 'home').waitFor(WAIT);
    // As a tile or a post that names a club since removed opens it: the club page's own error text.
    await pushNamed(anna, '/pages/Club', 'no-such-club');
    await top(anna, 'club').getByText('Error while loading data.').waitFor(WAIT);
    // Proving that nothing fails behind it: what was on its way has arrived, and a fixed wait gives
    // a late answer of the live store the time to show a fault if one would.
    await anna.waitForLoadState('networkidle');
    await anna.waitForTimeout(1500);
    expect(annaErrors).toEqual([]);
    await anna.locator('.kv-layer[data-hidden="false"]').getByRole('button', { name: 'Back' }).click();
    await top(anna, 'home').waitFor();
  });

  it('a game opened from the home screen keeps its address through a reload; the browser\'s back and the app\'s back then go home', async () => {
    await anna.goto('/');
    await top(anna, 'home').waitFor(WAIT);
    const tile = anna.locator('[data-screen="home"] [data-game-id]').first();
    // Read before the tap, while the tile is in view. The id then ties the details screen and the
    // address to this very game, whichever one the home screen lists first.
    const id = await tile.getAttribute('data-game-id');
    await tile.click();
    const game = top(anna, 'game-details');
    await game.locator(`[data-game-id="${id}"]`).first().waitFor(WAIT);
    expect(path(anna)).toBe(`/games/single?id=${id}`);

    // The history is walked twice from a reloaded details page: first with the browser's back,
    // then, after going forward and reloading again, with the app's own Close button. Both must
    // find home, although the reload has discarded what the app held in memory.
    await anna.reload();
    await game.locator(`[data-game-id="${id}"]`).first().waitFor(WAIT);
    await goBackOnceSettled(anna);
    await top(anna, 'home').waitFor();
    expect(path(anna)).toBe('/home');
    await anna.goForward();
    await game.locator(`[data-game-id="${id}"]`).first().waitFor();

    await anna.reload();
    await game.locator(`[data-game-id="${id}"]`).first().waitFor(WAIT);
    await game.getByRole('button', { name: 'Close' }).click();
    await top(anna, 'home').waitFor();
    expect(annaErrors).toEqual([]);
  });

  // Each row gives the starting address and its screen, the taps that open the next screen, and
  // that screen's marker and address. The taps are a function because the page does not exist yet
  // when the table is built.
  it.each([
    ['a new post', '/', 'home', async (page: Page) => {
      await page.getByRole('button', { name: /^(Add|\[\+\])$/ }).click();
      await page.getByRole('menu').getByText('Add post', { exact: true }).click();
    }, 'add-post', '/add/post'],
    ['a club\'s description', `/pages/Club?id=${DemoClubs.warszawa}`, 'club', async (page: Page) => {
      await top(page, 'club').locator('[data-card="description"]').getByText('Description').click();
    }, 'details', '/details'],
  ])('%s, kept in memory only, is left on a reload for the screen it was opened from', async (_what, from, fromScreen, open, screen, address) => {
    await anna.goto(from);
    await top(anna, fromScreen).waitFor(WAIT);
    await open(anna);
    await top(anna, screen).waitFor();
    // The address does change to the new screen's own, yet it carries no id, so a reload has
    // nothing to fetch the content by.
    expect(path(anna)).toBe(address);
    await anna.reload();
    await top(anna, fromScreen).waitFor(WAIT);
    // The root address settles at /home once the app is up, so that row is compared with /home;
    // the club row keeps its address as typed.
    expect(path(anna)).toBe(from === '/' ? '/home' : from);
    expect(await top(anna, screen).count()).toBe(0);
    expect(annaErrors).toEqual([]);
  });

  it('a shared link opened by someone signed out leads through the sign-in to the same screen', async () => {
    const { page } = await h.newPhone();
    const errors = pageErrors(page);
    const address = `/games/single?id=${DemoGames.bestOf3}`;
    // The sign-in starts at the shared address and not at home, so the address has to survive the
    // sign-in steps to be there afterwards.
    await signInAsDemo(page, 'Tomasz Nowak', { at: address });
    await top(page, 'game-details').getByText('Świetny mecz! Rewanż w przyszłym tygodniu?').waitFor(WAIT);
    expect(path(page)).toBe(address);
    expect(errors).toEqual([]);
  });

  it('a tournament deleted while someone has its page open says so there and goes back', async () => {
    // Two phones take part: Ewa deletes while Anna only watches. Nothing is tapped or reloaded on
    // Anna's page after the header shows, so the notice has to reach her page by itself.
    const { page: ewa } = await h.newPhone();
    await signInAsDemo(ewa, 'Ewa Zielińska');
    await anna.goto('/');
    // Home is loaded before the tournament, which leaves an entry in the history for the page to
    // go back to.
    await top(anna, 'home').waitFor(WAIT);
    await anna.goto(`/tournaments/single?id=${DemoTournaments.draft}`);
    const single = top(anna, 'tournament-single');
    // Must come before the deletion starts; otherwise Anna could be asking for a record already
    // gone and get the error view instead of the notice.
    await single.locator('[data-tournament-header]').waitFor(WAIT);

    await ewa.goto(`/tournaments/group?id=${DemoTournaments.draft}`);
    const group = top(ewa, 'tournament-group');
    await group.getByText('Zimowy turniej grupy').first().waitFor(WAIT);
    await group.getByRole('button', { name: 'More actions' }).click();
    await ewa.getByText('Delete', { exact: true }).last().click();
    // The first Delete only opens a confirmation. This one is looked up inside the dialog, since
    // both carry the same word.
    await ewa.getByRole('dialog').getByRole('button', { name: 'Delete' }).last().click();
    await ewa.getByText('The tournament has been cancelled').waitFor(WAIT);

    await anna.getByText('The Tournament has been deleted').waitFor(WAIT);
    await top(anna, 'home').waitFor();
    expect(await top(anna, 'tournament-single').count()).toBe(0);
    expect(annaErrors).toEqual([]);
  });
});
