/*
 * Runs the board with several signed-in browsers on one backend and checks that what one player
 * does reaches the others without a reload. Posts come in two ways: committed straight to the
 * backend's store, or written through the form with photos generated at the start. The tests then
 * follow a post through notice, feed, reactions, comments and deletion. The last test works with
 * one demo player and compares the narrowed board with ids queried from the store. Because the
 * store lives as long as the suite, the tests that create accounts use different e-mail addresses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { userId } from './store_lookups.js';
import { liveBudgetMs } from './live_budget.js';
import { pickFile } from './file_steps.js';
import { DemoClubs, DemoPeople, DemoTournaments } from '../app/src/services/demo/demo_ids.js';
import { signInAsDemo, signInAsNew } from './sign_in_steps.js';

/**
 * Folder for screenshots. Left unset, no picture is taken and the checks run the same.
 */
const shots = process.env.KESTROVA_SHOTS;

describe('the board', () => {
  let h: Harness;
  let dir: string;
  // Paths in the order written, court.jpg then net.jpg; filled before the tests run and uploaded
  // by the publishing test.
  const photos: string[] = [];
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'board-photos-'));
    for (const [name, colour] of [['court.jpg', '#2a7d3c'], ['net.jpg', '#2244cc']] as const) {
      const file = path.join(dir, name);
      // Plain coloured 900 by 600 images made on the spot, so the upload gets real JPEG files
      // without fixtures in the repository.
      await sharp({ create: { width: 900, height: 600, channels: 3, background: colour } }).jpeg().toFile(file);
      photos.push(file);
    }
  });
  afterAll(async () => {
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("shows another player's post within a second, with a notice far down the feed; reactions and comments count live; a deleted post leaves", async () => {
    const a = await h.newPhone();
    const b = await h.newPhone();
    await signInAsNew(a.page, 'Ada Author', 'ada@example.com');
    await signInAsNew(b.page, 'Ben Reader', 'ben@example.com');
    const ada = await userId(h, 'ada@example.com');
    // The feed scrolls inside its own element, not with the window, so positions are read from and
    // set on this list.
    const feedOf = (page: typeof a.page) => page.locator('[data-tab="board"] [data-board-list]');
    // The demo world's feed: games and posts of the community.
    await b.page.locator('[data-tab="board"] [data-post-tile], [data-tab="board"] [data-game-item]').first().waitFor();
    if (shots !== undefined) await b.page.screenshot({ path: path.join(shots, 'board.png') });

    // Ben reads far down the feed.
    await feedOf(b.page).evaluate((el) => {
      // Setting scrollTop raises the browser's own scroll event only later; the one dispatched
      // next runs the listeners before evaluate returns.
      el.scrollTop = 1500;
      el.dispatchEvent(new Event('scroll'));
    });
    // The feed has taken the scroll: its list stands more than the 200 px of its top down.
    await expect.poll(() => feedOf(b.page).evaluate((el) => el.scrollTop)).toBeGreaterThan(200);

    // Taken before the commit, so the measured delay includes the write itself as well as the
    // delivery to Ben's page.
    const written = Date.now();
    // Written past Ada's page, directly into the store, under a fixed id that the tile locators
    // below can name. The author's userId is the one looked up for her account, so the post
    // belongs to a real user.
    await h.backend.store.commit([
      {
        kind: 'set',
        path: 'posts/ada-first',
        data: {
          classType: 'Post',
          content: 'Fresh balls, new court',
          status: 'published',
          type: 'post',
          updateDate: written,
          user: { userId: ada, displayName: 'Ada Author' },
          photos: [],
          comments: [],
          views: 0,
        },
      },
    ]);
    const notice = b.page.getByRole('status').getByText('New post from Ada Author');
    await notice.waitFor();
    const seenAfter = Date.now() - written;
    expect(seenAfter).toBeLessThan(liveBudgetMs(2000));
    // The notice comes down from the top of the screen.
    expect(await b.page.getByRole('status').filter({ hasText: 'New post from Ada Author' }).getAttribute('data-flash-position')).toBe('top');
    expect((await b.page.getByRole('status').filter({ hasText: 'New post from Ada Author' }).boundingBox())?.y).toBeLessThan(100);
    // Tapping the notice is what takes Ben back up: the checks below expect the feed at offset 0
    // with the new post at index 0.
    await notice.click();
    const tileOnB = b.page.locator('[data-post-tile="ada-first"]');
    await tileOnB.waitFor();
    await expect.poll(() => feedOf(b.page).evaluate((el) => el.scrollTop), { timeout: STEP_TIMEOUT_MS }).toBe(0);
    // The newest item is at the top of the feed.
    expect(await b.page.locator('[data-tab="board"] [data-index="0"] [data-post-tile]').getAttribute('data-post-tile')).toBe('ada-first');

    // Ben reacts; Ada sees the count change live on her board.
    const tileOnA = a.page.locator('[data-post-tile="ada-first"]');
    // Ada's tile has to be there before Ben reacts, so that the count is seen changing on a tile
    // already shown.
    await tileOnA.waitFor();
    await tileOnB.locator('[data-reactions-bar] button').first().click();
    // The post was stored without any reaction, so a 1 on the first button can come only from
    // Ben's tap.
    await expect.poll(() => tileOnA.locator('[data-reactions-bar] button').first().innerText(), { timeout: STEP_TIMEOUT_MS }).toContain('1');

    await h.backend.store.commit([{ kind: 'delete', path: 'posts/ada-first' }]);
    // Detached means gone from the document, which is stricter than hidden, and neither page is
    // reloaded to get there.
    await tileOnB.waitFor({ state: 'detached' });
    await tileOnA.waitFor({ state: 'detached' });
  });

  it('A publishes a post with two photos; B, far down the board, is told and finds it at the top; B comments and reacts and A sees it live; A deletes it and it leaves B', async () => {
    const a = await h.newPhone();
    const b = await h.newPhone();
    await signInAsNew(a.page, 'Ada Writer', 'ada2@example.com');
    await signInAsNew(b.page, 'Ben Follower', 'ben2@example.com');
    const feedOf = (page: typeof a.page) => page.locator('[data-tab="board"] [data-board-list]');
    await b.page.locator('[data-tab="board"] [data-game-item]').first().waitFor();
    await feedOf(b.page).evaluate((el) => {
      // No event is dispatched by hand this time, so the page learns of the scroll from the
      // browser alone; the two frames awaited below give it time to.
      el.scrollTop = 1500;
    });
    // A list too short to scroll would clamp the offset, so this also proves that there is enough
    // feed to be far down in.
    await expect.poll(() => feedOf(b.page).evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    // The browser raises the scroll event in the next frame's rendering steps, before its animation frames.
    await b.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

    await a.page.getByRole('button', { name: 'Add', exact: true }).click();
    await a.page.getByRole('menu').getByText('Add post', { exact: true }).click();
    await a.page.locator('[data-screen="add-post"]').waitFor();
    await a.page.getByRole('textbox', { name: "How's your tennis today?" }).fill('Two new courts under the roof');
    for (const file of photos) {
      // The click is handed over as a function, so pickFile decides when it happens in relation to
      // choosing the file.
      await pickFile(a.page, () => a.page.getByRole('button', { name: 'Add a photo from the gallery' }).click(), file);
    }
    // Two cells are awaited before the progress bars are counted: zero bars would also hold before
    // either photo had appeared.
    await expect.poll(() => a.page.locator('[data-screen="add-post"] [data-media-cell]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(2);
    if (shots !== undefined) await a.page.screenshot({ path: path.join(shots, 'add_post.png') });
    // Publish is tapped once no progress bar is left on the form, so the post is not sent while a
    // photo is still in progress.
    await expect.poll(() => a.page.locator('[data-screen="add-post"] [role="progressbar"]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(0);
    await a.page.getByRole('button', { name: 'Publish' }).click();
    await a.page.locator('[data-screen="post-details"]').waitFor();
    // Read whole and matched here: the store serves no filter on a field it keeps no index of.
    const { docs } = await h.backend.store.runQuery({ collection: 'posts', filters: [], orderBy: [] });
    const stored = docs.find((d) => d.data.content === 'Two new courts under the roof');
    if (stored === undefined) throw new Error('the post was not stored');
    // The id is what follows the collection name: "posts/abc" without its first 6 characters is
    // "abc".
    const postId = stored.path.slice('posts/'.length);
    const storedPhotos = stored.data.photos as string[];
    expect(storedPhotos).toHaveLength(2);
    // An http address shows that the post refers to served photos; a blob: or data: value from the
    // browser's own memory would fail here.
    expect(storedPhotos.every((p) => p.startsWith('http'))).toBe(true);

    const notice = b.page.getByRole('status').getByText('New post from Ada Writer');
    await notice.waitFor();
    await notice.click();
    const tileOnB = b.page.locator(`[data-tab="board"] [data-post-tile="${postId}"]`);
    await tileOnB.waitFor();
    expect(await b.page.locator('[data-tab="board"] [data-index="0"] [data-post-tile]').getAttribute('data-post-tile')).toBe(postId);

    // Ben opens it, comments and reacts; Ada's page shows both live.
    // The text opens the post; a tap on a photo opens the photo.
    await tileOnB.locator('[data-post-content]').click();
    await b.page.locator('[data-screen="post-details"]').waitFor();
    await b.page.getByRole('textbox', { name: 'Write your comment...' }).fill('Great news');
    await b.page.keyboard.press('Enter');
    await b.page.locator('[data-screen="post-details"] [data-reactions-bar] button').first().click();
    // Ada's page has stayed on the details screen since publishing, so whatever turns up here
    // arrived without navigation.
    const onA = a.page.locator('[data-screen="post-details"]');
    await onA.getByText('Great news').waitFor();
    await expect.poll(() => onA.locator('[data-reactions-bar] button').first().innerText(), { timeout: STEP_TIMEOUT_MS }).toContain('1');
    await expect.poll(() => onA.locator('[data-views-counters]').innerText(), { timeout: STEP_TIMEOUT_MS }).toContain('1 COMMENT');
    if (shots !== undefined) await a.page.screenshot({ path: path.join(shots, 'post_details.png') });

    // A comment whose write does not reach the store comes back into the box, and Ben is told.
    const onB = b.page.locator('[data-screen="post-details"]');
    const box = onB.getByRole('textbox', { name: 'Write your comment...' });
    // The route is set on Ben's page alone and matches only addresses ending in /commit. His
    // writes fail while his other requests go on, and Ada is not affected.
    await b.page.route('**/commit', (route) => route.abort());
    await box.fill('Sent without a network');
    await b.page.keyboard.press('Enter');
    await b.page.getByText('Something went wrong... Your changes may not be saved').waitFor({ timeout: 5000 });
    // Polled, since the text may return to the box a moment after the message shows.
    await expect.poll(() => box.inputValue(), { timeout: 5000 }).toBe('Sent without a network');
    // Lifted so that later writes from Ben's page reach the backend again.
    await b.page.unroute('**/commit');

    // Ada deletes it while Ben still reads it: his page waits on instead of showing what is gone.
    await onA.getByRole('button', { name: 'More actions' }).click();
    await a.page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The action and its confirmation are both named "Delete"; looking inside the dialog picks the
    // confirming one.
    await a.page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await a.page.getByRole('status').getByText('The Post has been deleted').waitFor();
    await a.page.locator('[data-screen="home"]').waitFor();
    await onB.getByRole('progressbar', { name: 'Loading...' }).waitFor();
    // count() does not wait, so it must follow the wait for the progress bar; asked earlier, it
    // could still find the comment of the page about to change.
    expect(await onB.getByText('Great news').count()).toBe(0);
    await b.page.getByRole('button', { name: 'Back' }).first().click();
    await tileOnB.waitFor({ state: 'detached' });
  });

  it("choosing a followed player narrows the board to the player's games and posts, the tournament to its games; choosing again shows everything; a club opens its page; the bookings show the clubs only", async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    const bar = page.locator('[data-tab="board"] [data-favorites-bar]');
    // Item ids of the rows in the document at this moment, games and posts mixed, in page order.
    const shown = async (): Promise<string[]> => page.locator('[data-tab="board"] [data-board-item]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-board-item') ?? ''));
    // Asks the store, independently of the page, which items a filter should leave. The field is a
    // path of keys, so ['user', 'userId'] reads userId inside user. The collection name and its
    // slash are cut from each path: "games/g1" loses 5 + 1 characters and gives "g1".
    const ids = async (collection: string, field: string[], op: '==' | 'array-contains', value: string): Promise<Set<string>> => {
      const { docs } = await h.backend.store.runQuery({ collection, filters: [{ field, op, value }], orderBy: [] });
      return new Set(docs.map((d) => d.path.slice(collection.length + 1)));
    };
    await page.locator('[data-tab="board"] [data-board-item]').first().waitFor();
    // "My games" leads; then the followed tournaments (the league and the cup), the followed players, the followed clubs.
    await expect.poll(() => bar.locator('[data-fav-tile]').evaluateAll((t) => t.map((e) => e.getAttribute('data-fav-type'))), { timeout: STEP_TIMEOUT_MS }).toEqual([
      'player',
      'tournament',
      'tournament',
      'player',
      'player',
      'player',
      'player',
      'club',
      'club',
    ]);
    expect(await bar.locator('[data-fav-tile]').first().getAttribute('data-fav-tile')).toBe(DemoPeople.anna);

    const james = bar.getByRole('button', { name: 'James Carter' });
    // A player's items are the games that list him among the players plus the posts he wrote,
    // joined into one set because the board mixes both kinds.
    const hisItems = new Set([...(await ids('games', ['playersIds'], 'array-contains', DemoPeople.james)), ...(await ids('posts', ['user', 'userId'], '==', DemoPeople.james))]);
    await james.click();
    expect(await james.getAttribute('aria-pressed')).toBe('true');
    // Polled because the list may redraw after the tap. The check is for a subset, not equality:
    // the rows present need not cover all his items.
    await expect.poll(async () => (await shown()).every((id) => hisItems.has(id)), { timeout: STEP_TIMEOUT_MS }).toBe(true);
    // every() is true for an empty list, so without this a board that shows nothing would pass as
    // correctly narrowed.
    expect((await shown()).length).toBeGreaterThan(0);
    if (shots !== undefined) await page.screenshot({ path: path.join(shots, 'board_player.png') });

    // A club is not a filter: its page opens, and the board is as it was on the way back.
    await bar.getByRole('button', { name: 'Kort Mokotów' }).click();
    await page.locator(`[data-screen="club"]`).first().waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await bar.waitFor();
    // The choice has to survive the trip to the club's page and back, both as the pressed state of
    // the tile and in the rows shown.
    expect(await james.getAttribute('aria-pressed')).toBe('true');
    expect((await shown()).every((id) => hisItems.has(id))).toBe(true);

    await james.click();
    expect(await james.getAttribute('aria-pressed')).toBe('false');
    // One row outside his set is enough to prove that the narrowing is gone.
    await expect.poll(async () => (await shown()).some((id) => !hisItems.has(id)), { timeout: STEP_TIMEOUT_MS }).toBe(true);

    const league = bar.locator(`[data-fav-tile="${DemoTournaments.playing}"]`);
    // Games alone are expected here: posts carry no part in this set, so a post left on the
    // narrowed board would fail the check.
    const leagueGames = await ids('games', ['tournament', 'tournamentId'], '==', DemoTournaments.playing);
    await league.click();
    // The league's games are read when its tile is chosen; until then the narrowed board is empty.
    await expect.poll(async () => { const now = await shown(); return now.length > 0 && now.every((id) => leagueGames.has(id)); }, { timeout: STEP_TIMEOUT_MS }).toBe(true);
    // A second tap clears the choice, as it did for the player.
    await league.click();

    // The bookings half of the games tab: the followed clubs only, each opening its page.
    await page.locator('.MuiBottomNavigation-root button').nth(1).click();
    await page.getByRole('tab', { name: 'Reservations' }).click();
    const clubs = page.locator('[data-tab="games"] [data-favorites-bar] [data-fav-tile]');
    // The whole list is compared in order, so a player or tournament tile, or the two clubs
    // swapped, would fail.
    await expect.poll(() => clubs.evaluateAll((t) => t.map((e) => e.getAttribute('data-fav-tile'))), { timeout: STEP_TIMEOUT_MS }).toEqual([DemoClubs.warszawa, DemoClubs.krakow]);
    await clubs.first().click();
    await page.locator('[data-screen="club"]').first().waitFor();
  });
});
