import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './fixture.js';

// The first screen's script budget on a phone (gzip); `npm run bench:web` measures the rest.
const FIRST_SCRIPT_GZIP_BUDGET = 150 * 1024;
const appDir = path.resolve(import.meta.dirname, '../dist/app');

describe('the first load', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('"/" draws from at most 150 KB of script (gzip), without the record classes of later screens', async () => {
    const { page } = await h.newPhone();
    await page.goto('/');
    await page.waitForSelector('[data-screen="landing"]');
    await page.waitForLoadState('load');
    // loadEventEnd is set once the load handlers have run.
    await page.waitForFunction(() => ((performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventEnd ?? 0) > 0);
    // Scripts the page asked for before its load event ended: what the first screen needs.
    const scripts = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const end = navigation?.loadEventEnd ?? 0;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
        .filter((r) => r.startTime <= end)
        .map((r) => new URL(r.name).pathname);
    });
    const entryScript = scripts.find((p) => /^\/assets\/index-[\w-]+\.js$/.test(p));
    expect(entryScript, `first-load scripts: ${scripts.join(', ')}`).toBeDefined();
    const bodies = scripts.map((p) => fs.readFileSync(path.join(appDir, p)));
    const gzip = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    console.log(`[first load] ${scripts.length} scripts, ${(gzip / 1024).toFixed(1)} KB gzip: ${scripts.join(', ')}`);
    expect(gzip, `first-load scripts: ${scripts.join(', ')}`).toBeLessThanOrEqual(FIRST_SCRIPT_GZIP_BUDGET);
    // The entry script itself carries no stored record class: they load with the data they read.
    const entry = fs.readFileSync(path.join(appDir, entryScript ?? ''), 'utf8');
    for (const record of ['class Club', 'class Tournament', 'class Reservation', 'class Game']) expect(entry).not.toContain(record);
  });
});
