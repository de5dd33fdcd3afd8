// `npm run bench:grid:live`: the booking grid of a large club in the real app, two phones in
// Chromium at 412×915 without throttling, on the real backend with the demo world. The Warszawa
// club is given 20 courts and 200 bookings today and tomorrow; it prints the time from navigation to the grid
// drawn with every tile (three loads), from "Reserve" on the club page to the same, and from a tap on "Continue" in one phone to the hold's
// stripe in the other's grid (20 tries). A benchmark, not a test: it fails only when it cannot measure.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness } from '../e2e/fixture.js';
import { signInAsNew } from '../e2e/sign_in_steps.js';

const COURTS = 20;
const RESERVATIONS = 200;
const TRIES = Number(process.env.KESTROVA_BENCH_TRIES ?? 20);
const TARGETS = { drawnMs: 1000, stripeMs: 100 };
/** The longest any one step may take on a loaded machine before the bench gives up on it. */
const STEP_MS = Number(process.env.KESTROVA_BENCH_STEP_MS ?? 60_000);
const SHOTS = path.join(os.tmpdir(), `kestrova-bench-grid-live-${process.pid}`);

/**
 * One step of the bench, given `STEP_MS` at most. A step that fails or runs out of time stops the
 * bench with its name, and leaves both phones' screenshots to look at.
 */
async function step<T>(name: string, pages: Page[], work: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`took more than ${STEP_MS} ms`)), STEP_MS);
  });
  try {
    return await Promise.race([work(), late]);
  } catch (e) {
    mkdirSync(SHOTS, { recursive: true });
    const slug = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    const shots = await Promise.all(
      pages.map(async (page, i) => {
        const file = path.join(SHOTS, `${slug}-phone-${i + 1}.png`);
        // A page that cannot be photographed any more is noted, and the failure still reported.
        return page.screenshot({ path: file, timeout: 10_000 }).then(
          () => file,
          () => `(no screenshot of phone ${i + 1})`,
        );
      }),
    );
    throw new Error(`[bench_grid_live] ${name}: ${e instanceof Error ? e.message : String(e)}; screenshots: ${shots.join(', ')}`, { cause: e });
  } finally {
    clearTimeout(timer);
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const p95 = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)] ?? NaN;

function tomorrow(): { y: number; m: number; d: number; text: string } {
  const t = new Date();
  t.setDate(t.getDate() + 1);
  const [y, m, d] = [t.getFullYear(), t.getMonth() + 1, t.getDate()];
  return { y, m, d, text: `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}` };
}

async function main(): Promise<void> {
  console.log(`Load average at the start: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')} on ${os.cpus().length} cores.`);
  const h = await startHarness({}, { demo: true });
  try {
    const club = `clubs/${DemoClubs.warszawa}`;
    const [stored] = await h.backend.store.getDocuments([club]);
    const data = stored?.doc?.data as { courts?: Record<string, unknown>[] } | undefined;
    const model = data?.courts?.[0];
    if (model === undefined) throw new Error('The demo club has no court to copy');
    // Open all day, so that the 200 bookings fit: a booking every 90 minutes on every court from 07:00.
    const courts = Array.from({ length: COURTS }, (_, i) => ({ ...model, number: i + 1, displayName: `Court ${i + 1}`, openHoursSameAsClub: false, openHours: { open: '0700', closed: '2400', isWholeDay: false, isClosed: false } }));
    const day = tomorrow();
    const [example] = (await h.backend.store.runQuery({ collection: 'reservation', filters: [{ field: ['clubId'], op: '==', value: DemoClubs.warszawa }], orderBy: [], limit: 1 })).docs;
    if (example === undefined) throw new Error('The demo club has no booking to copy');
    // Tomorrow's demo bookings go, so the new ones are the day's only ones.
    const existing = await h.backend.store.runQuery({ collection: 'reservation', filters: [{ field: ['clubId'], op: '==', value: DemoClubs.warszawa }], orderBy: [] });
    const writes: Parameters<typeof h.backend.store.commit>[0] = [{ kind: 'set', path: club, merge: true, data: { courts } }];
    for (const d of existing.docs) writes.push({ kind: 'delete', path: d.path });
    // The same 200 bookings today (what "Reserve" opens) and tomorrow (the grid by its address, with free half-hours all day).
    const today = new Date();
    for (const [tag, y, m, d] of [['today', today.getFullYear(), today.getMonth() + 1, today.getDate()], ['tomorrow', day.y, day.m, day.d]] as const) {
      for (let n = 0; n < RESERVATIONS; n++) {
        const court = (n % COURTS) + 1;
        const slot = Math.floor(n / COURTS);
        const start = Date.UTC(y, m - 1, d, 7) + slot * 90 * 60_000;
        writes.push({
          kind: 'set',
          path: `reservation/bench-${tag}-${n}`,
          data: { ...(example.data as Record<string, unknown>), court: { ...((example.data as { court?: object }).court ?? {}), number: court, displayName: `Court ${court}` }, startTime: start, duration: 60, status: 'booked', user: { userId: `bench-player-${n}`, displayName: `Player ${n}` }, invitations: [] },
        });
      }
    }
    await h.backend.store.commit(writes);

    const a = (await h.newPhone()).page;
    const b = (await h.newPhone()).page;
    await signInAsNew(a, 'Bench Watcher', 'watcher@example.com');
    await signInAsNew(b, 'Bench Booker', 'booker@example.com');
    const address = `/reservation/tennis?club=${DemoClubs.warszawa}&day=${day.text}`;

    // From the navigation's start to the grid drawn with every tile, as the page's own clock says.
    const drawn: number[] = [];
    const started: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Scripts given to the page as text: the runner's compiler would name their functions with a helper the page lacks.
      const [gridAt, tilesAt] = await step(`load ${i + 1} of the grid by its address`, [a], async () => {
        await a.goto(address);
        return a.evaluate<[number, number]>(`new Promise((resolve) => {
        let gridAt;
        const check = () => {
          gridAt ??= document.querySelector('[role="grid"]') !== null ? performance.now() : undefined;
          if (document.querySelectorAll('[data-tile]').length >= ${RESERVATIONS}) requestAnimationFrame(() => resolve([gridAt, performance.now()]));
          else setTimeout(check, 5);
        };
        check();
      })`);
      });
      started.push(gridAt);
      drawn.push(tilesAt);
    }
    // From the tap on "Reserve" of the club page, in the app, to today's grid drawn with every tile.
    const fromClub: number[] = [];
    for (let i = 0; i < 3; i++) {
      fromClub.push(
        await step(`"Reserve" ${i + 1} of the club page`, [a], async () => {
          await a.goto(`/pages/Club?id=${DemoClubs.warszawa}`);
          await a.getByRole('button', { name: 'Reserve' }).waitFor({ timeout: STEP_MS });
          return a.evaluate<number>(`new Promise((resolve) => {
          const reserve = [...document.querySelectorAll('button')].find((x) => x.textContent === 'Reserve');
          const at = performance.now();
          reserve.click();
          const check = () => (document.querySelectorAll('[data-tile]').length >= ${RESERVATIONS} ? requestAnimationFrame(() => resolve(performance.now() - at)) : setTimeout(check, 5));
          check();
        })`);
        }),
      );
    }
    await step('both phones opening the grid for the holds', [a, b], async () => {
      for (const page of [a, b]) {
        await page.goto(address);
        await page.locator(`[data-tile]`).nth(RESERVATIONS - 1).waitFor({ state: 'attached', timeout: STEP_MS });
      }
    });

    const stripes: number[] = [];
    for (let i = 0; i < TRIES; i++) {
      // Free half-hours: an hour after each booking, on courts and rows that change every try.
      const court = (i % COURTS) + 1;
      const minutes = 7 * 60 + 60 + (i % 10) * 90;
      const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      const name = `try ${i + 1} of ${TRIES} (court ${court} at ${time})`;
      const stripe = await step(`${name}: the hold from "Continue" to its stripe`, [a, b], async () => {
        // Earlier holds may still stand, or be going: the new one is a striped tile not shown before.
        const { shown: seen } = await waitForStripe(a);
        // Heard of only when the try fails before the stripe shows; the failure itself is what is reported.
        seen.catch(() => undefined);
        await b.locator(`[data-cell="${court}@${time}"]`).click({ timeout: STEP_MS });
        await b.getByRole('button', { name: 'Continue' }).waitFor({ timeout: STEP_MS });
        // The tap is made inside the page, so its time is the page's own, not the driver's round trip.
        const tapAt = await b.evaluate<number>(`(() => {
          const button = [...document.querySelectorAll('button')].find((x) => x.textContent === 'Continue');
          const at = Date.now();
          button.click();
          return at;
        })()`);
        return (await seen) - tapAt;
      });
      stripes.push(stripe);
      await step(`${name}: the details after the hold, closed`, [a, b], async () => {
        await b.getByText('Reservation details').first().waitFor({ timeout: STEP_MS });
        await b.getByRole('button', { name: 'Close' }).first().click({ timeout: STEP_MS });
      });
    }

    const lines = [
      `booking grid, ${COURTS} courts, ${RESERVATIONS} bookings, Chromium at 412×915 without throttling:`,
      `  navigation to the grid drawn with every tile: median ${Math.round(median(drawn))} ms (runs ${drawn.map(Math.round).join(', ')}; target ≤ ${TARGETS.drawnMs} ms); the grid first shown: ${Math.round(median(started))} ms`,
      `  "Reserve" on the club page to the grid drawn with every tile: median ${Math.round(median(fromClub))} ms (runs ${fromClub.map(Math.round).join(', ')})`,
      `  "Continue" in one phone to the hold's stripe in the other's grid: median ${Math.round(median(stripes))} ms, p95 ${Math.round(p95(stripes))} ms over ${stripes.length} tries (target median ≤ ${TARGETS.stripeMs} ms)`,
    ];
    console.log(lines.join('\n'));
    console.log(`Load average at the end: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')} on ${os.cpus().length} cores.`);
  } finally {
    await h.close();
  }
}

/**
 * When a hold's striped tile not in the page now next appears, by the page's clock (the same as
 * the other page's). Counting the striped tiles missed one: an earlier hold let go just as the new
 * one came kept the count where it was. Resolves once the page watches, so the tap comes after
 * that: a watch set up while the tap was already on its way missed a stripe that came first.
 */
async function waitForStripe(page: Page): Promise<{ shown: Promise<number> }> {
  await page.evaluate(`window.kestrovaStripe = new Promise((resolve) => {
    const locked = () => [...document.querySelectorAll('[data-tile-kind="locked"]')].map((tile) => tile.getAttribute('data-tile'));
    const before = new Set(locked());
    const observer = new MutationObserver(() => {
      if (locked().some((id) => !before.has(id))) {
        observer.disconnect();
        resolve(Date.now());
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-tile-kind', 'data-tile'] });
  }); undefined`);
  return { shown: page.evaluate<number>('window.kestrovaStripe') };
}

await main();
