import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoAccounts } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsDemo } from './sign_in_steps.js';

const TOP = '.kv-layer[data-hidden="false"]';
const shownRoute = (page: Page): Promise<string | null> => page.evaluate((top) => document.querySelector(top)?.getAttribute('data-route') ?? null, TOP);
const bottomItem = (page: Page, label: string) => page.locator(`[data-screen="home"] .MuiBottomNavigation-root button[aria-label="${label}"]`);

/** Screens whose first view is an introduction drawn as the standard centred picture and texts, not an empty list. */
const INTRODUCTIONS: readonly string[] = ['/createTrainingGroup'];

/** How long a screen may take to fill in before what it shows counts as a fault. */
const SETTLE_MS = 15000;

/**
 * What is wrong with the screen as it settles: the standard empty or error view, the screen for an
 * unknown address, or a request answered 404 since `since`.
 */
async function faultsOf(page: Page, where: string, missing: string[], since: number): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  const look = async (): Promise<string[]> => {
    const faults: string[] = [];
    const scope = where.startsWith('/home') ? `${TOP} [data-tab]` : TOP;
    const views = await page.locator(`${scope} [data-empty-view], ${scope} [data-error-view]`).evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    const route = await shownRoute(page);
    if (!INTRODUCTIONS.includes(route ?? '')) for (const text of views) faults.push(`${where}: shows "${text}"`);
    if (route === '/not-found') faults.push(`${where}: unknown address`);
    for (const url of missing.slice(since)) faults.push(`${where}: 404 ${url}`);
    return faults;
  };
  // A list fills in after its first answer, and an empty view may stand for a while before it on a
  // busy machine: what is wrong is what is still wrong once the screen has had its time.
  await expect
    .poll(look, { timeout: SETTLE_MS, interval: 200 })
    .toEqual([])
    .catch(() => undefined);
  return look();
}

/** Opens each home tab, each inner tab of theirs, each add-menu entry and each drawer entry, and gathers what is empty. */
async function walk(page: Page): Promise<string[]> {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  const faults: string[] = [];
  const home = async (): Promise<void> => {
    await page.goto('/home');
    await page.waitForSelector('[data-screen="home"]', { timeout: STEP_TIMEOUT_MS });
  };
  await home();
  const labels = await page.locator('[data-screen="home"] .MuiBottomNavigation-root button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? ''));
  for (const label of labels.filter((l) => l !== 'Add')) {
    const since = missing.length;
    await bottomItem(page, label).click();
    faults.push(...(await faultsOf(page, `/home ${label}`, missing, since)));
    const inner = page.locator(`${TOP} [data-tab]:visible [role="tab"]:visible`);
    for (let i = 1; i < (await inner.count()); i++) {
      const name = (await inner.nth(i).innerText()).trim();
      const before = missing.length;
      await inner.nth(i).click();
      faults.push(...(await faultsOf(page, `/home ${label} › ${name}`, missing, before)));
    }
  }

  await bottomItem(page, 'Add').click();
  const entries = await page.getByRole('menu').getByRole('menuitem').allInnerTexts();
  await page.keyboard.press('Escape');
  for (const entry of entries) {
    await home();
    const since = missing.length;
    await bottomItem(page, 'Add').click();
    await page.getByRole('menuitem', { name: entry }).click();
    await expect.poll(() => shownRoute(page), { timeout: STEP_TIMEOUT_MS }).not.toBe('/home');
    faults.push(...(await faultsOf(page, `add menu › ${entry}`, missing, since)));
  }

  const drawer = page.locator('[data-home-drawer]');
  const openDrawer = async (): Promise<void> => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawer.waitFor();
  };
  await home();
  await openDrawer();
  const rows = drawer.locator('.MuiListItemButton-root');
  const count = await rows.count();
  for (let i = 0; i < count; i++) {
    await home();
    await openDrawer();
    const row = rows.nth(i);
    const name = (await row.innerText()).replace(/\s+/g, ' ').trim();
    const since = missing.length;
    await row.click();
    await expect.poll(() => shownRoute(page), { timeout: STEP_TIMEOUT_MS }).not.toBe('/home');
    faults.push(...(await faultsOf(page, `drawer › ${name} (${(await shownRoute(page)) ?? ''})`, missing, since)));
  }
  return faults;
}

describe('the demo world, walked by each demo account', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it.each(DemoAccounts.map((a) => [a.role, a.displayName] as const))('the %s (%s) finds content behind every tab, add-menu entry and drawer entry', async (_role, name) => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, name);
    expect(await walk(page)).toEqual([]);
  }, 240_000);

  it('reaches the knock-out draw from the tournaments list, with its games in their rounds', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    await page.goto('/tournaments/list');
    await page.locator(`${TOP} [data-screen="tournaments"]`).getByRole('button', { name: 'Puchar Krakowa' }).click({ timeout: STEP_TIMEOUT_MS });
    await expect.poll(() => shownRoute(page), { timeout: STEP_TIMEOUT_MS }).toBe('/tournaments/draw');
    const draw = page.locator(TOP);
    await draw.getByRole('tab', { name: 'Final', exact: true }).waitFor();
    expect(await draw.getByRole('tab').allInnerTexts()).toEqual(['Results', 'Quarterfinals', 'Semifinals', 'Final']);
    await draw.getByRole('tab', { name: 'Quarterfinals' }).click();
    await expect.poll(() => draw.locator('[data-draw-game]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(4);
    await draw.getByRole('tab', { name: 'Final', exact: true }).click();
    await expect.poll(() => draw.locator('[data-draw-game]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(1);
  });
});
