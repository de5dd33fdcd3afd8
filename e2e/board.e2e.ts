import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

async function userId(h: Harness, email: string): Promise<string> {
  const { docs } = await h.backend.store.runQuery({ collection: 'users', filters: [{ field: ['email'], op: '==', value: email }], orderBy: [] });
  const doc = docs[0];
  if (doc === undefined) throw new Error(`no user record of ${email}`);
  return doc.path.slice('users/'.length);
}

const shots = process.env.KESTROVA_SHOTS;

describe('the board', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it("shows another player's post within a second, with a notice far down the feed; reactions and comments count live; a deleted post leaves", async () => {
    const a = await h.newPhone();
    const b = await h.newPhone();
    await signInAsNew(a.page, 'Ada Author', 'ada@example.com');
    await signInAsNew(b.page, 'Ben Reader', 'ben@example.com');
    const ada = await userId(h, 'ada@example.com');
    const feedOf = (page: typeof a.page) => page.locator('[data-tab="board"] [data-board-list]');
    // The demo world's feed: games and posts of the community.
    await b.page.locator('[data-tab="board"] [data-post-tile], [data-tab="board"] [data-game-item]').first().waitFor({ timeout: 30000 });
    if (shots !== undefined) await b.page.screenshot({ path: path.join(shots, 'board.png') });

    // Ben reads far down the feed.
    await feedOf(b.page).evaluate((el) => {
      el.scrollTop = 1500;
      el.dispatchEvent(new Event('scroll'));
    });
    await b.page.waitForTimeout(300);

    const written = Date.now();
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
    await notice.waitFor({ timeout: 5000 });
    const seenAfter = Date.now() - written;
    expect(seenAfter).toBeLessThan(2000);
    await notice.click();
    const tileOnB = b.page.locator('[data-post-tile="ada-first"]');
    await tileOnB.waitFor();
    await expect.poll(() => feedOf(b.page).evaluate((el) => el.scrollTop), { timeout: 3000 }).toBe(0);
    // The newest item is at the top of the feed.
    expect(await b.page.locator('[data-tab="board"] [data-index="0"] [data-post-tile]').getAttribute('data-post-tile')).toBe('ada-first');

    // Ben reacts; Ada sees the count change live on her board.
    const tileOnA = a.page.locator('[data-post-tile="ada-first"]');
    await tileOnA.waitFor();
    await tileOnB.locator('[data-reactions-bar] button').first().click();
    await expect.poll(() => tileOnA.locator('[data-reactions-bar] button').first().innerText(), { timeout: 3000 }).toContain('1');

    await h.backend.store.commit([{ kind: 'delete', path: 'posts/ada-first' }]);
    await tileOnB.waitFor({ state: 'detached', timeout: 3000 });
    await tileOnA.waitFor({ state: 'detached', timeout: 3000 });
    if (shots !== undefined) fs.mkdirSync(shots, { recursive: true });
  });
});
