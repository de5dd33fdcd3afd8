import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './fixture.js';
import { openWarszawaGrid } from './grid_steps.js';
import { signInAsNew } from './sign_in_steps.js';

interface StoreBody {
  query?: { collection: string };
  paths?: string[];
  writes?: { path: string }[];
}

/**
 * A request to the store in a line: its route and what it names (a query's collection, the
 * documents read, the collections written, a write's path given by its collection alone since ids
 * are new every run). Other requests (pictures, code) are not the store's and are not held.
 */
function storeLine(request: Request): string | undefined {
  const url = new URL(request.url());
  if (!url.pathname.startsWith('/api/store/')) return undefined;
  const route = url.pathname.slice('/api/store/'.length);
  const body = JSON.parse(request.postData() ?? '{}') as StoreBody;
  const collection = (p: string): string => p.split('/')[0] ?? p;
  if (body.query) return `${route} ${body.query.collection}`;
  if (body.paths) return `${route} ${body.paths.map(collection).join(', ')}`;
  if (body.writes) return `${route} ${[...new Set(body.writes.map((w) => collection(w.path)))].sort().join(', ')}`;
  return route;
}

describe('booking a half-hour paid at the court', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('costs the requests it needs and no more, from the tap on a cell to "Done"', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Ada Booker', 'ada@example.com');
    await openWarszawaGrid(page, 10);
    await page.locator('[data-cell="1@10:00"]').waitFor();
    await page.waitForLoadState('networkidle');

    const requests: string[] = [];
    const note = (r: Request): void => {
      const line = storeLine(r);
      if (line !== undefined) requests.push(line);
    };
    page.on('request', note);
    await page.locator('[data-cell="1@10:00"]').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Reservation details').waitFor();
    const atCourt = page.getByRole('radio', { name: "I'll pay at the court" });
    if ((await atCourt.count()) > 0) await atCourt.check();
    await page.getByRole('textbox', { name: 'Phone' }).fill('601 234 567');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Reserve' }).click();
    await page.getByText('Booked succesfully').first().waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.locator('[data-tile-kind="mine"]').count(), { timeout: 10000 }).toBe(1);
    await page.waitForLoadState('networkidle');
    page.off('request', note);
    // What the booking needs: the day read (a live grid could lend it), the lock and its read-back,
    // the phone saved and put on the lock in one commit, the day read for the club's counter, the transaction that
    // books with the payment and counts the day (its two reads, its commit), the booking read back,
    // and the confirmation mail. A request more shows here as a line more.
    expect(requests).toEqual([
      'query reservation',
      'commit reservation',
      'get reservation',
      'commit reservation, users',
      'query reservation',
      'get reservation',
      'get counters',
      'commit counters, reservation',
      'get reservation',
      'commit mail-queue',
    ]);
  });
});
