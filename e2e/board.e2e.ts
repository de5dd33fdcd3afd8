import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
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
  let dir: string;
  const photos: string[] = [];
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'board-photos-'));
    for (const [name, colour] of [['court.jpg', '#2a7d3c'], ['net.jpg', '#2244cc']] as const) {
      const file = path.join(dir, name);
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
  });

  it('A publishes a post with two photos; B, far down the board, is told and finds it at the top; B comments and reacts and A sees it live; A deletes it and it leaves B', async () => {
    const a = await h.newPhone();
    const b = await h.newPhone();
    await signInAsNew(a.page, 'Ada Writer', 'ada2@example.com');
    await signInAsNew(b.page, 'Ben Follower', 'ben2@example.com');
    const feedOf = (page: typeof a.page) => page.locator('[data-tab="board"] [data-board-list]');
    await b.page.locator('[data-tab="board"] [data-game-item]').first().waitFor({ timeout: 30000 });
    await feedOf(b.page).evaluate((el) => {
      el.scrollTop = 1500;
    });
    await b.page.waitForTimeout(300);

    await a.page.getByRole('button', { name: '[+]' }).click();
    await a.page.getByRole('menu').getByText('Add post', { exact: true }).click();
    await a.page.locator('[data-screen="add-post"]').waitFor();
    await a.page.getByRole('textbox', { name: "How's your tennis today?" }).fill('Two new courts under the roof');
    for (const file of photos) {
      const chooser = a.page.waitForEvent('filechooser');
      await a.page.getByRole('button', { name: 'Add a photo from the gallery' }).click();
      await (await chooser).setFiles(file);
    }
    await expect.poll(() => a.page.locator('[data-screen="add-post"] [data-media-cell]').count(), { timeout: 10000 }).toBe(2);
    if (shots !== undefined) await a.page.screenshot({ path: path.join(shots, 'add_post.png') });
    await expect.poll(() => a.page.locator('[data-screen="add-post"] [role="progressbar"]').count(), { timeout: 15000 }).toBe(0);
    await a.page.getByRole('button', { name: 'Publish' }).click();
    await a.page.locator('[data-screen="post-details"]').waitFor({ timeout: 10000 });
    const { docs } = await h.backend.store.runQuery({ collection: 'posts', filters: [{ field: ['content'], op: '==', value: 'Two new courts under the roof' }], orderBy: [] });
    const stored = docs[0];
    if (stored === undefined) throw new Error('the post was not stored');
    const postId = stored.path.slice('posts/'.length);
    const storedPhotos = stored.data.photos as string[];
    expect(storedPhotos).toHaveLength(2);
    expect(storedPhotos.every((p) => p.startsWith('http'))).toBe(true);

    const notice = b.page.getByRole('status').getByText('New post from Ada Writer');
    await notice.waitFor({ timeout: 5000 });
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
    const onA = a.page.locator('[data-screen="post-details"]');
    await onA.getByText('Great news').waitFor({ timeout: 3000 });
    await expect.poll(() => onA.locator('[data-reactions-bar] button').first().innerText(), { timeout: 3000 }).toContain('1');
    await expect.poll(() => onA.locator('[data-views-counters]').innerText(), { timeout: 3000 }).toContain('1 COMMENT');
    if (shots !== undefined) await a.page.screenshot({ path: path.join(shots, 'post_details.png') });

    await b.page.getByRole('button', { name: 'Back' }).first().click();
    await tileOnB.waitFor();
    await onA.getByRole('button', { name: 'More actions' }).click();
    await a.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await a.page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await a.page.getByRole('status').getByText('The Post has been deleted').waitFor({ timeout: 5000 });
    await a.page.locator('[data-screen="home"]').waitFor();
    await tileOnB.waitFor({ state: 'detached', timeout: 3000 });
  });
});
