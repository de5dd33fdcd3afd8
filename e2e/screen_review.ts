// What the screen review and the accessibility test share: the routes that have a screen, the
// demo sign-in, and axe-core's serious and critical findings on a page.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { DemoClubs, DemoGroups, DemoPeople } from '../app/src/services/demo/demo_ids.js';
export { signInAsDemo } from './sign_in_steps.js';

export interface ScreenRoute {
  name: string;
  /** The address that opens it: the route, with the demo record's id where it takes one. */
  address: string;
}

const ROUTE_TABLE = path.resolve(import.meta.dirname, '../app/src/ui/routes/route_table.tsx');

/** The demo record a route taking a document id opens with. */
const DEMO_ARGUMENTS: Readonly<Record<string, string>> = {
  '/users/profile': DemoPeople.anna,
  '/pages/Club': DemoClubs.warszawa,
  '/pages/TrainingGroup': DemoGroups.training,
  '/editTrainingGroup': DemoGroups.training,
};

/** The demo records a route held in memory opens with, as its address's query, where its address can name them. */
const DEMO_QUERIES: Readonly<Record<string, string>> = {
  '/reservation/tennis': `club=${encodeURIComponent(DemoClubs.warszawa)}`,
};

/**
 * The routes of the route table that have a screen of their own, in its order. A route that
 * needs a record handed over by another screen cannot be opened by its address and is left out;
 * so is the sign-out screen, which ends the session it is shown in.
 */
export function screenRoutes(): ScreenRoute[] {
  const source = fs.readFileSync(ROUTE_TABLE, 'utf8');
  const routes: ScreenRoute[] = [];
  for (const m of source.matchAll(/^\s*(?:route|dialogRoute)\('([^']+)',\s*'([A-Za-z]+)',\s*(.*)$/gm)) {
    const [, name, argument, rest] = m as unknown as [string, string, string, string];
    const query = argument === 'record' ? DEMO_QUERIES[name] : undefined;
    if (rest.startsWith('unavailable') || (argument === 'record' && query === undefined) || name === '/dummy') continue;
    const id = argument === 'docId' ? DEMO_ARGUMENTS[name] : undefined;
    if (argument === 'docId' && id === undefined) continue;
    routes.push({ name, address: id !== undefined ? `${name}?id=${encodeURIComponent(id)}` : query !== undefined ? `${name}?${query}` : name });
  }
  return routes;
}

/** Opens the route and waits until its screen is on top and the page has gone quiet. */
export async function openScreen(page: Page, route: ScreenRoute): Promise<void> {
  await page.goto(route.address);
  // The app starts on its first screen, which hands a signed-in person on to the home screen.
  const expected = route.name === '/' ? '/home' : route.name;
  try {
    await page.waitForFunction((name) => document.querySelector('.kv-layer[data-hidden="false"]')?.getAttribute('data-route') === name, expected, { timeout: 15000 });
  } catch {
    // A screen that hands over at once (the offline screen while online) is reviewed as what it leaves.
    console.log(`[ScreenReview] ${route.address} did not stay on top; reviewing what is shown`);
  }
  await page.waitForLoadState('networkidle');
  // A screen still sliding or fading in is half transparent, and axe cannot judge its contrast.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 30000 });
  await untilStill(page);
}

/**
 * Waits until the page stands still: nothing in it changes over two animation frames (a list
 * filling in, a tween drawn frame by frame, a late answer redrawing a part). How long that takes
 * on a busy machine is no fixed pause.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        let changed = false;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            observer.disconnect();
            resolve(!changed);
          }),
        );
      }),
    undefined,
    { timeout: 30000, polling: 100 },
  );
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  /** Each element found, with what axe says of it. */
  targets: string[];
}

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** axe-core's serious and critical findings on the page as it is. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  // A colour still changing (a pressed chip filling, a ripple, a screen fading in) is judged by its
  // passing shade: the review waits for the page's finite animations and transitions to end.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 5000 })
    .catch(() => console.log('[ScreenReview] Animations still running; reviewing as it is'));
  // Run as the test's own code: the app's content security policy lets no added script tag run.
  await page.evaluate(fs.readFileSync(axeScript, 'utf8'));
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => `${n.target.map(String).join(' ')} ${n.html.slice(0, 160)}\n      ${n.failureSummary ?? ''}`) }));
  });
}

export function formatFindings(findings: readonly AxeFinding[]): string {
  return findings.map((f) => `${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
}
