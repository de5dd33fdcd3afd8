// `npm run screens`: the backend on a temporary data folder with the demo world, the demo player
// signed in, and every route that has a screen photographed at a phone's size in English and
// Polish into screens/, with axe-core's serious and critical findings printed for each.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { DemoAccounts } from '../app/src/services/demo/demo_ids.js';
import { loadConfig } from '../backend/config.js';
import { buildServer } from '../backend/server.js';
import { findChromium } from '../e2e/chromium.js';
import { formatFindings, openScreen, screenRoutes, seriousAxeFindings, signInAsDemo } from '../e2e/screen_review.js';
import { appBuildIsStale, appDist, buildApp } from './app_build.js';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'screens');
/**
 * The first text ends the picture's file name, the second is the locale the browser reports to the
 * app.
 */
const LANGUAGES = [
  ['en', 'en-US'],
  ['pl', 'pl-PL'],
] as const;
const PORT = Number(process.env.SCREENS_PORT ?? 8199);

// This comes before the server is built, which is pointed at the built app's folder.
if (appBuildIsStale()) {
  console.log('Building the app…');
  await buildApp();
}
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-screens-'));
const baseUrl = `http://localhost:${PORT}`;
/**
 * The values after the spread win over the same names in the caller's environment, so the run
 * keeps to its own port, data folder and demo world.
 */
const backend = await buildServer(
  loadConfig({ ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir, KESTROVA_APP_DIR: appDist, KESTROVA_DEMO: '1', KESTROVA_WEB_APP_URL: baseUrl }),
);
await backend.app.listen({ port: PORT, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
type Session = Awaited<ReturnType<BrowserContext['storageState']>>;
/**
 * Each call opens a separate context, signed out unless a session is given. The size is in CSS
 * pixels: 412 by 915 at 2.625 gives pictures of about 1080 by 2400. Service workers are blocked,
 * so none can answer a page from its cache.
 */
const phone = (locale: string, storageState?: Session): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale, timezoneId: 'Europe/Warsaw', baseURL: baseUrl, serviceWorkers: 'block', ...(storageState ? { storageState } : {}) });

let findingsCount = 0;
try {
  fs.mkdirSync(out, { recursive: true });
  const signIn = await phone('en-US');
  const page = await signIn.newPage();
  await signInAsDemo(page, (DemoAccounts[0] as { displayName: string }).displayName);
  // Signing in happens once; the saved cookies and local storage then open both languages already
  // signed in.
  const session = await signIn.storageState();
  await signIn.close();
  for (const [language, locale] of LANGUAGES) {
    // A context's locale is fixed when it is created, so each language needs its own.
    const context = await phone(locale, session);
    const screen = await context.newPage();
    for (const route of screenRoutes()) {
      await openScreen(screen, route);
      // Each run of other characters becomes one underscore: '/clubs/:id' gives 'clubs_id'. The
      // root route would give an empty name, hence 'root'.
      const slug = route.name === '/' ? 'root' : route.name.slice(1).replace(/[^A-Za-z0-9]+/g, '_');
      const file = path.join(out, `${slug}-${language}.png`);
      await screen.screenshot({ path: file, fullPage: false });
      const findings = await seriousAxeFindings(screen);
      findingsCount += findings.length;
      console.log(`${path.relative(root, file)}${findings.length === 0 ? '' : `\n  ${formatFindings(findings)}`}`);
    }
    await context.close();
  }
} finally {
  // This order also holds when a route fails: the browser goes before the server its pages talk
  // to, and the data folder last, once the backend using it has closed.
  await browser.close();
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
// The total adds up both languages, so a finding that shows in each counts twice.
console.log(findingsCount === 0 ? 'No serious or critical accessibility findings.' : `${findingsCount} serious or critical accessibility findings.`);
