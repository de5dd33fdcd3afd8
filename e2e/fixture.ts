import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { loadConfig } from '../backend/config.js';
import { buildServer, type Backend } from '../backend/server.js';
import { findChromium } from './chromium.js';
import { onTestFailed } from 'vitest';
import { freePort } from '../scripts/free_port.js';

export interface Harness {
  backend: Backend;
  baseUrl: string;
  browser: Browser;
  dataDir: string;
  /** A fresh browser context at a phone's size; `serviceWorkers` lets the app's worker run. */
  /** `geolocation` is the position the browser reports once `permissions` holds "geolocation". */
  /** `baseUrl`: where the phone opens the app, when not at `baseUrl` (another name of the same backend). */
  newPhone(options?: { serviceWorkers?: boolean; locale?: string; geolocation?: { latitude: number; longitude: number }; permissions?: string[]; baseUrl?: string }): Promise<{ context: BrowserContext; page: Page }>;
  /** What the browser refused under the pages' content security policies, in any page of any phone so far. */
  policyViolations: string[];
  close(): Promise<void>;
}

/** How long a browser step waits for its state unless it says otherwise. */
export const STEP_TIMEOUT_MS = 60000;

const appDir = path.resolve(import.meta.dirname, '../dist/app');

export interface HarnessOptions {
  /** Start on the demo world (the ids in app/src/services/demo/demo_ids.ts); an empty installation otherwise. */
  demo?: boolean;
  /** A data folder prepared before the backend starts (by the admin commands); the harness removes it at the end. */
  dataDir?: string;
}


/** Console lines a phone keeps for a failure's report: enough for the steps of one test. */
const KEPT_LINES = 400;

/**
 * What a test's phone said on its console, printed only when the test fails: a failure that
 * comes once in many runs of a busy machine is then read from the run that had it.
 */
function phoneLog(): { push(line: string): void } {
  const lines: string[] = [];
  let dropped = 0;
  try {
    onTestFailed(() => {
      const left = dropped > 0 ? ` (the ${dropped} before them left out)` : '';
      console.log(`[phone console] its last ${lines.length} lines${left}:\n${lines.join('\n')}`);
    });
  } catch {
    // A phone opened outside a test (a suite's set-up) has no test to report on.
  }
  return {
    push(line) {
      lines.push(line.length > 600 ? `${line.slice(0, 600)}…` : line);
      if (lines.length > KEPT_LINES) {
        lines.shift();
        dropped++;
      }
    },
  };
}

/** Starts the real backend on a free port with a fresh data folder, and Chromium. */
export async function startHarness(env: Record<string, string> = {}, { demo = false, dataDir: prepared }: HarnessOptions = {}): Promise<Harness> {
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build` before the browser tests');
  }
  const dataDir = prepared ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-'));
  const port = demo ? await freePort() : 0;
  const config = loadConfig({
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    KESTROVA_APP_DIR: appDir,
    KESTROVA_DEMO: demo ? '1' : '0',
    ...(demo ? { KESTROVA_WEB_APP_URL: `http://localhost:${port}` } : {}),
    ...env,
  });
  const backend = await buildServer(config);
  const address = await backend.app.listen({ port, host: '127.0.0.1' });
  const baseUrl = address.replace('127.0.0.1', 'localhost');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const contexts: BrowserContext[] = [];
  const policyViolations: string[] = [];
  return {
    policyViolations,
    backend,
    baseUrl,
    browser,
    dataDir,
    async newPhone(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? 'en-US',
        timezoneId: 'Europe/Warsaw',
        baseURL: options.baseUrl ?? baseUrl,
        // Service workers would serve a cached shell across tests; each test wants the live build
        // unless it tests the worker itself (a context of its own keeps its cache to itself).
        serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
        ...(options.geolocation === undefined ? {} : { geolocation: options.geolocation }),
        ...(options.permissions === undefined ? {} : { permissions: options.permissions }),
      });
      // A step (a tap, a wait for a screen, a page load) waits this long for its state by default: what
      // a machine busy with other runs meets, not the library's 30 s.
      context.setDefaultTimeout(STEP_TIMEOUT_MS);
      context.setDefaultNavigationTimeout(STEP_TIMEOUT_MS);
      contexts.push(context);
      // Every page of the phone: the app, the sign-in windows and the checkout pages.
      const said = phoneLog();
      context.on('console', (message) => {
        said.push(`${message.type()} ${message.text()}`);
        if (/Content Security Policy/i.test(message.text())) {
          policyViolations.push(`${message.location().url}: ${message.text()}`);
          console.error(`[PolicyViolation] ${message.location().url}: ${message.text()}`);
        }
      });
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
