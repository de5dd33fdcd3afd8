// `npm run bench:web`: builds the app, starts the backend on a temporary data folder with the demo
// world and measures the first load of the start screen, and, signed in as the demo player, of her
// home, a club page and the club's booking grid by its address, with Lighthouse's mobile profile in
// the system Chromium: script and style bytes, requests, and the median of five runs. A benchmark, not a test:
// it prints the figures and whether they meet the targets, and fails only when it cannot measure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { loadConfig } from '../backend/config.js';
import { buildServer } from '../backend/server.js';
import { findChromium } from '../e2e/chromium.js';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { appDist, buildApp } from './app_build.js';
import { freePort } from './free_port.js';

const RUNS = Number(process.env.KESTROVA_BENCH_RUNS ?? 5);
// Lighthouse slows the CPU by a fixed factor, so on a machine it finds slower than this (its
// benchmark index) a phone's figures are not what it claims. Such a run is printed as such and, up
// to this many times a page, made again; the median is of the runs at or above the index when there
// are enough of them, and says so when there are not.
const MIN_CPU_INDEX = 1000;
const LOW_INDEX_RETRIES = Number(process.env.KESTROVA_BENCH_RETRIES ?? 5);
const TARGETS = { scriptGzipRoot: 150 * 1024, performance: 95, lcpMs: 2000, cls: 0.05, cellTapInpMs: 200 };
/** The home screen and the grid, the two roads a player takes most, are held to more. */
const STRICT_TARGETS = { performance: 97, tbtMs: 150 };
// A cell tapped and tapped again this many times, each a selection and its undoing.
const CELL_TAPS = 5;
const CLUB_PAGE = `/pages/Club?id=${DemoClubs.warszawa}`;
const GRID_PAGE = `/reservation/tennis?club=${DemoClubs.warszawa}`;
const DEFAULT_PAGES = ['/', '/home', CLUB_PAGE, GRID_PAGE];


interface Run {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Lighthouse's measure of this machine's CPU speed in the run: the slow-down it applies is fixed, so a slower machine blocks longer. */
  cpuIndex: number;
  /** The machine's one-minute load average as the run started. */
  load: number;
  requests: number;
  /** Requests that started before the page's load event: what the first screen needs. */
  firstLoadRequests: number;
  files: { url: string; type: 'Script' | 'Stylesheet'; beforeLoad: boolean }[];
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function sizesOf(files: Run['files'], type: 'Script' | 'Stylesheet', onlyBeforeLoad = true): { raw: number; gzip: number; brotli: number } {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const f of files) {
    if (f.type !== type || (onlyBeforeLoad && !f.beforeLoad)) continue;
    const file = path.join(appDist, new URL(f.url).pathname);
    if (!fs.existsSync(file)) continue;
    const body = fs.readFileSync(file);
    total.raw += body.length;
    total.gzip += gzipSync(body, { level: 9 }).length;
    total.brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return total;
}

async function measure(url: string, port: number, keepStorage: boolean): Promise<Run> {
  const load = os.loadavg()[0] ?? NaN;
  // KESTROVA_BENCH_CPU_PROFILE=1 adds V8's samples to the kept trace, for telling which code fills a long task.
  const profile = process.env.KESTROVA_BENCH_CPU_PROFILE === '1' ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {};
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage, ...profile });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // KESTROVA_BENCH_REPORTS=<folder> keeps each run's Lighthouse report (the LCP element, the request chains).
  const reports = process.env.KESTROVA_BENCH_REPORTS;
  if (reports) {
    fs.mkdirSync(reports, { recursive: true });
    const name = `${new URL(url).pathname.replace(/\W+/g, '_') || '_'}-${Date.now()}.json`;
    fs.writeFileSync(path.join(reports, name), JSON.stringify(lhr));
    // With the trace Lighthouse simulated from, for finding what fills its long tasks.
    const trace = (result.artifacts as { Trace?: unknown } | undefined)?.Trace;
    if (trace !== undefined) fs.writeFileSync(path.join(reports, name.replace(/\.json$/, '.trace.json')), JSON.stringify(trace));
    // And the network log beside it: with both, Lighthouse's simulation can be run again offline to
    // tell which of the page's tasks it counted, and when it placed them.
    const devtoolsLog = (result.artifacts as { DevtoolsLog?: unknown } | undefined)?.DevtoolsLog;
    if (devtoolsLog !== undefined) fs.writeFileSync(path.join(reports, name.replace(/\.json$/, '.devtoolslog.json')), JSON.stringify(devtoolsLog));
  }
  const audit = (id: string): number => lhr.audits[id]?.numericValue ?? NaN;
  const items = (lhr.audits['network-requests']?.details as { items?: { url: string; resourceType?: string; networkRequestTime?: number }[] } | undefined)?.items ?? [];
  const metrics = (lhr.audits.metrics?.details as { items?: { observedLoad?: number; observedNavigationStart?: number }[] } | undefined)?.items?.[0];
  const loadAt = (metrics?.observedLoad ?? Infinity) - (metrics?.observedNavigationStart ?? 0);
  const beforeLoad = (i: { networkRequestTime?: number }): boolean => (i.networkRequestTime ?? 0) <= loadAt;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    cpuIndex: Math.round(lhr.environment.benchmarkIndex),
    load,
    requests: items.length,
    firstLoadRequests: items.filter(beforeLoad).length,
    files: items.filter((i) => i.resourceType === 'Script' || i.resourceType === 'Stylesheet').map((i) => ({ url: i.url, type: i.resourceType as 'Script' | 'Stylesheet', beforeLoad: beforeLoad(i) })),
  };
}

/**
 * The booking grid's answer to a tap, as a phone gives it: Chromium's CPU slowed four times, the
 * grid opened on tomorrow by its address, and a free cell tapped and tapped again. Each tap's
 * interaction is timed by the browser's own event timing, from the touch to the next frame drawn
 * (the measure of INP); with fewer than fifty taps INP is the slowest of them.
 */
async function measureCellTaps(page: Page, cdp: CDPSession, base: string): Promise<number[]> {
  const t = new Date(Date.now() + 24 * 3600 * 1000);
  const day = `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  await page.goto(`${base}${GRID_PAGE}&day=${day}`);
  const free = page.locator('button[data-cell]:not([disabled])');
  await free.first().waitFor({ timeout: 30000 });
  await page.evaluate(() => {
    const timed = new Map<number, number>();
    (window as unknown as { kestrovaTaps: Map<number, number> }).kestrovaTaps = timed;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId > 0) timed.set(e.interactionId, Math.max(timed.get(e.interactionId) ?? 0, e.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    for (let i = 0; i < CELL_TAPS; i++) {
      const cell = free.nth(i * 3);
      for (const _ of [0, 1]) {
        await cell.click();
        await page.waitForTimeout(400);
      }
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  // Taps answered under 16 ms leave no entry: they count as 16.
  const timed = await page.evaluate(() => [...(window as unknown as { kestrovaTaps: Map<number, number> }).kestrovaTaps.values()]);
  return [...timed, ...Array<number>(Math.max(0, CELL_TAPS * 2 - timed.length)).fill(16)];
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

/** Runs a page until it has RUNS runs at a CPU index of MIN_CPU_INDEX or more, or has been retried LOW_INDEX_RETRIES times. */
async function measureRuns(name: string, run: () => Promise<Run>): Promise<Run[]> {
  const runs: Run[] = [];
  const fast = (): number => runs.filter((r) => r.cpuIndex >= MIN_CPU_INDEX).length;
  while (runs.length < RUNS || (fast() < RUNS && runs.length < RUNS + LOW_INDEX_RETRIES)) {
    const r = await run();
    runs.push(r);
    console.log(`  ${name} run ${runs.length}: ${describeRun(r)}`);
  }
  return runs;
}

const describeRun = (r: Run): string =>
  `performance ${r.performance}, TBT ${Math.round(r.tbt)} ms, LCP ${(r.lcp / 1000).toFixed(2)} s, CPU index ${r.cpuIndex}${r.cpuIndex < MIN_CPU_INDEX ? ` (under ${MIN_CPU_INDEX})` : ''}, load average ${r.load.toFixed(1)}`;

function report(name: string, all: Run[]): { ok: boolean; lines: string[] } {
  const fast = all.filter((r) => r.cpuIndex >= MIN_CPU_INDEX);
  const runs = fast.length >= RUNS ? fast.slice(0, RUNS) : all;
  const strict = name === '/home' || name === GRID_PAGE;
  const performanceTarget = strict ? STRICT_TARGETS.performance : TARGETS.performance;
  const first = all[0] as Run;
  const script = sizesOf(first.files, 'Script');
  const withPrefetch = sizesOf(first.files, 'Script', false);
  const style = sizesOf(first.files, 'Stylesheet');
  const m = {
    performance: median(runs.map((r) => r.performance)),
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
    requests: median(runs.map((r) => r.requests)),
    firstLoadRequests: median(runs.map((r) => r.firstLoadRequests)),
  };
  const checks = [
    m.performance >= performanceTarget,
    m.lcp <= TARGETS.lcpMs,
    m.cls <= TARGETS.cls,
    ...(name === '/' ? [script.gzip <= TARGETS.scriptGzipRoot] : []),
    ...(strict ? [m.tbt <= STRICT_TARGETS.tbtMs] : []),
    // A median taken with slow runs in it does not show the target met.
    ...(strict ? [fast.length >= RUNS] : []),
  ];
  const of =
    fast.length >= RUNS
      ? `median of ${runs.length} at CPU index ≥ ${MIN_CPU_INDEX}`
      : `median of all ${runs.length}: only ${fast.length} at CPU index ≥ ${MIN_CPU_INDEX}`;
  const lines = [
    `${name}`,
    `  script  raw ${kb(script.raw)}, gzip ${kb(script.gzip)}, brotli ${kb(script.brotli)}${name === '/' ? ` (target gzip ≤ ${kb(TARGETS.scriptGzipRoot)})` : ''}`,
    `  script with the idle prefetch of the likely next screens: gzip ${kb(withPrefetch.gzip)}, brotli ${kb(withPrefetch.brotli)}`,
    `  style   raw ${kb(style.raw)}, gzip ${kb(style.gzip)}, brotli ${kb(style.brotli)}`,
    `  requests ${m.firstLoadRequests} before the load event, ${m.requests} in all`,
    `  Lighthouse mobile (${of}): performance ${m.performance} (target ≥ ${performanceTarget}), FCP ${(m.fcp / 1000).toFixed(2)} s, LCP ${(m.lcp / 1000).toFixed(2)} s (target ≤ ${TARGETS.lcpMs / 1000} s), TBT ${Math.round(m.tbt)} ms${strict ? ` (target ≤ ${STRICT_TARGETS.tbtMs} ms)` : ''}, CLS ${m.cls.toFixed(3)} (target ≤ ${TARGETS.cls})`,
    ...all.map((r, i) => `    run ${i + 1}${runs.includes(r) ? '' : ' (left out of the median)'}: ${describeRun(r)}`),
  ];
  return { ok: checks.every(Boolean), lines };
}

async function main(): Promise<void> {
  // KESTROVA_BENCH_PAGES=/home measures one page only (addresses joined by commas); KESTROVA_BENCH_REUSE_BUILD=1 measures the
  // build already made (while trying changes out; the figures to report come from a fresh build).
  const pages = process.env.KESTROVA_BENCH_PAGES?.split(',') ?? DEFAULT_PAGES;
  if (process.env.KESTROVA_BENCH_REUSE_BUILD !== '1') {
    console.log('Building the app…');
    await buildApp();
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  const port = await freePort();
  const config = loadConfig({ ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, KESTROVA_APP_DIR: appDist, KESTROVA_DEMO: '1', KESTROVA_WEB_APP_URL: `http://localhost:${port}` });
  const backend = await buildServer(config);
  const address = await backend.app.listen({ port, host: '127.0.0.1' });
  const base = address.replace('127.0.0.1', 'localhost');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  console.log(`Load average at the start: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')} on ${os.cpus().length} cores.`);
  try {
    const root: Run[] = [];
    if (pages.includes('/')) root.push(...(await measureRuns('/', () => measure(`${base}/`, chrome.port, false))));

    // The demo player signs in through the local account chooser; the runs keep the session but not the caches.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: 'Log in', exact: true }).click({ timeout: 30000 });
    await page.getByRole('checkbox').check();
    const [chooser] = await Promise.all([context.waitForEvent('page'), page.getByText('Sign in with Google').click()]);
    await chooser.waitForLoadState();
    await chooser.getByRole('button', { name: /^Anna Kowalska/ }).click();
    await page.waitForSelector('[data-screen="home"]', { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    const signedIn = new Map<string, Run[]>();
    for (const name of pages.filter((p) => p !== '/')) {
      const runs = await measureRuns(name, async () => {
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'service_workers,cache_storage' });
        return measure(`${base}${name}`, chrome.port, true);
      });
      signedIn.set(name, runs);
    }
    const taps = pages.includes(GRID_PAGE) ? await measureCellTaps(page, cdp, base) : [];
    await page.close();
    await browser.close().catch(() => undefined);

    const results = [...(root.length > 0 ? [report('/', root)] : []), ...[...signedIn].map(([name, runs]) => report(name, runs))];
    if (taps.length > 0) {
      const inp = Math.max(...taps);
      results.push({
        ok: inp <= TARGETS.cellTapInpMs,
        lines: [`${GRID_PAGE}, a free cell tapped ${taps.length} times (4× CPU): INP ${Math.round(inp)} ms (target ≤ ${TARGETS.cellTapInpMs} ms), median ${Math.round(median(taps))} ms; each: ${taps.map(Math.round).join(", ")}`],
      });
    }
    for (const r of results) console.log(r.lines.join('\n'));
    console.log(`Load average at the end: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')} on ${os.cpus().length} cores.`);
    console.log(results.every((r) => r.ok) ? 'Targets met.' : 'Targets NOT met.');
  } finally {
    chrome.kill();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
