/*
 * Walks through the app's frame as a new user meets it: drawer and back, size of tap targets,
 * reload and unknown addresses, Polish labels, and a start without a connection. The app keeps its
 * screens as a stack of layers in the document, and the helpers read that stack, one giving the
 * route of the visible layer and one the routes of all layers. Routes change a moment after a tap,
 * so they are polled. Going back uses `goBackOnceSettled`, because a back pressed before the
 * browser's history has caught up would be lost.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { goBackOnceSettled } from './navigator_steps.js';
import { signInAsNew } from './sign_in_steps.js';

const SHOTS = path.resolve(import.meta.dirname, 'screenshots');

/**
 * Null while no layer is visible, which a poll simply reads as not there yet. The open drawer does
 * not change the result: it belongs to the home screen, whose route stays `/home`.
 */
const shownRoute = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('.kv-layer[data-hidden="false"]')?.getAttribute('data-route') ?? null);

/** The routes of the stack, bottom first. */
const routes = (page: Page): Promise<string[]> => page.evaluate(() => [...document.querySelectorAll('.kv-layer')].map((l) => l.getAttribute('data-route') ?? ''));

/**
 * Tappable elements on screen whose target is under 44×44 px: buttons, links, check boxes,
 * switches, tabs and menu items, by the box that takes the tap (a check box's or switch's input).
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the page, so everything it uses has to be defined in it; only the
  // list of strings comes back.
  return page.evaluate(() => {
    const selector = 'button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="switch"], input[type="checkbox"], input[type="radio"], [role="option"]';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // `closest` looks at the element itself and then its ancestors, so one attribute on a
      // container leaves out everything within it. `data-dense-target` is how the markup exempts a
      // control from the size rule.
      if (el.closest('[inert], [aria-hidden="true"], [data-dense-target]')) continue;
      // A check box or switch inside a label toggles from the whole label.
      const r = (el instanceof HTMLInputElement ? (el.closest('label') ?? el) : el).getBoundingClientRect();
      const style = getComputedStyle(el);
      // Elements without a box are not drawn and cannot be tapped. The check after this one drops
      // those wholly outside the viewport, so a list is measured only as far as it is scrolled
      // into view.
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      // An input drawn over its visual takes the tap for it; a hidden input (opacity 0) counts by its box.
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // Half a pixel of tolerance for fractional layout: 43.6 passes and 43.4 is reported. Either
      // side being short is enough.
      if (r.width < 43.5 || r.height < 43.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        // An entry reads like `button[Open menu] 40×40`, enough to find the control from the
        // failed comparison alone.
        small.push(`${el.tagName.toLowerCase()}[${name}] ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return small;
  });
}

describe('the frame as a newcomer meets it', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    fs.mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('closes the drawer on back before leaving the home screen, and comes back to it open from a screen it opened', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Dana Drawer', 'dana@example.com');
    const drawer = page.locator('[data-home-drawer]');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawer.waitFor();
    // The first back has to be spent on the drawer. The checks after it make sure that neither the
    // visible route nor the address has moved off home.
    await goBackOnceSettled(page);
    await drawer.waitFor({ state: 'hidden' });
    expect(await shownRoute(page)).toBe('/home');
    expect(new URL(page.url()).pathname).toBe('/home');

    await page.getByRole('button', { name: 'Open menu' }).click();
    // This entry leaves the drawer open underneath, unlike Settings further down: back from
    // `/terms` finds it open, and a second back is needed to close it.
    await drawer.getByRole('button', { name: 'Privacy2' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/terms');
    await goBackOnceSettled(page);
    await expect.poll(() => shownRoute(page)).toBe('/home');
    expect(await drawer.isVisible()).toBe(true);
    await goBackOnceSettled(page);
    await drawer.waitFor({ state: 'hidden' });
    expect(await shownRoute(page)).toBe('/home');

    // A screen opened from the drawer closes it; back from that screen finds the home screen as it was.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawer.getByText('Settings', { exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('/settings2');
    await goBackOnceSettled(page);
    await expect.poll(() => shownRoute(page)).toBe('/home');
    await drawer.waitFor({ state: 'hidden' });
  });

  it('gives every tappable element a target of at least 44×44 px, and a switch toggles from its whole row', async () => {
    const { page } = await h.newPhone();
    // Findings are gathered per screen and compared once at the end, so one run names the small
    // targets of every screen instead of stopping at the first. A screen added here needs its key
    // in that final comparison too.
    const seen: Record<string, string[]> = {};
    await page.goto('/');
    await page.waitForSelector('[data-screen="onboarding"]', { timeout: STEP_TIMEOUT_MS });
    seen.onboarding = await smallTargets(page);
    await page.getByText('Log in', { exact: true }).click();
    await page.getByText('Sign in with Google').waitFor();
    seen.signIn = await smallTargets(page);
    await signInAsNew(page, 'Tia Target', 'tia@example.com');
    seen.home = await smallTargets(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('[data-home-drawer]').waitFor();
    seen.drawer = await smallTargets(page);
    await page.getByText('Settings', { exact: true }).click();
    await page.getByText('Language', { exact: true }).waitFor();
    seen.settings = await smallTargets(page);
    await page.getByText('Language', { exact: true }).click();
    await page.locator('[data-locale="pl"]').waitFor();
    seen.language = await smallTargets(page);
    await goBackOnceSettled(page);
    await page.getByText('System', { exact: true }).click();
    const firstSwitch = page.getByRole('switch').first();
    await firstSwitch.waitFor();
    seen.system = await smallTargets(page);
    // The state is remembered and its opposite expected, so the test does not depend on which way
    // the switch starts.
    const before = await firstSwitch.isChecked();
    // The row's text, far from the switch itself.
    const row = page.locator('label', { has: firstSwitch }).first();
    await row.click({ position: { x: 30, y: 20 } });
    await expect.poll(() => firstSwitch.isChecked()).toBe(!before);
    await goBackOnceSettled(page);
    await page.getByText('Privacy', { exact: true }).click();
    await page.getByText('Delete account', { exact: true }).click();
    // Looked up inside the sheet, because the row that opened it bears the same text.
    await page.locator('[data-delete-sheet]').getByRole('button', { name: 'Delete account' }).waitFor();
    seen.deleteSheet = await smallTargets(page);
    await page.locator('[data-delete-sheet]').getByRole('button', { name: 'Delete account' }).click();
    // `exact` matters here, as "Delete" alone would also match "Delete account". The dialog is
    // measured and then left unanswered, so the account is not deleted.
    await page.getByRole('button', { name: 'Delete', exact: true }).waitFor();
    seen.deleteDialog = await smallTargets(page);
    expect(seen).toEqual({ onboarding: [], signIn: [], home: [], drawer: [], settings: [], language: [], system: [], deleteSheet: [], deleteDialog: [] });
  });

  it('reopens a reloaded screen after the start-up checks, and shows an unknown address as the error view with a way home', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Rita Reload', 'rita@example.com');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('/settings2');
    await page.reload();
    // After a reload the stack is rebuilt with the home screen beneath the reopened one, which is
    // what gives the following back somewhere to go.
    await expect.poll(() => routes(page), { timeout: STEP_TIMEOUT_MS }).toEqual(['/home', '/settings2']);
    expect(new URL(page.url()).pathname).toBe('/settings2');
    await goBackOnceSettled(page);
    await expect.poll(() => shownRoute(page)).toBe('/home');

    await page.goto('/no/such/screen?x=1');
    await page.waitForSelector('[data-screen="unknown-address"] [role="alert"]');
    expect(await page.locator('[role="alert"]').innerText()).toBe('An unexpected error has occurred. Please try again later.');
    // The error view is shown without a redirect, so the address the user typed stays in place.
    expect(new URL(page.url()).pathname).toBe('/no/such/screen');
    await page.screenshot({ path: path.join(SHOTS, 'unknown_address.png') });
    await page.getByRole('button', { name: 'Go to the start screen' }).click();
    await expect.poll(() => shownRoute(page), { timeout: STEP_TIMEOUT_MS }).toBe('/home');
    // Home replaces the error view instead of being put on top of it: the stack holds a single
    // entry.
    expect(await routes(page)).toEqual(['/home']);
  });

  it('names every control in Polish when the phone speaks Polish', async () => {
    const { context, page } = await h.newPhone({ locale: 'pl-PL' });
    await page.goto('/');
    await page.waitForSelector('[data-screen="onboarding"]', { timeout: STEP_TIMEOUT_MS });
    expect(await page.getByRole('tab', { name: 'Strona 1' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Zaloguj się', exact: true }).first().click();
    const terms = page.getByRole('checkbox', { name: 'Akceptuję politykę prywatności i regulamin' });
    await terms.check();
    // The wait for the new page starts together with the click; begun after it, it could miss a
    // window that has already opened.
    const [chooser] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: /Google/ }).click()]);
    await chooser.waitForLoadState();
    // The account chooser is a page of its own, so its language is checked separately from the
    // app's.
    expect(await chooser.locator('html').getAttribute('lang')).toBe('pl');
    await chooser.locator('input[name="displayName"]').fill('Piotr Polak');
    await chooser.locator('input[name="email"]').fill('piotr@example.com');
    await chooser.locator('button.primary').click();
    await page.waitForSelector('[data-screen="home"]', { timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Otwórz menu' }).click();
    await page.getByText('Ustawienia', { exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('/settings2');
    await page.getByRole('button', { name: 'Wstecz' }).waitFor();
    // Looks for labels that are, as a whole, one of these lower-case English words: "menu" is
    // caught, "Open menu" is not. The query covers the whole document, so layers beneath the
    // settings screen are checked as well.
    const english = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') ?? '').filter((name) => /^(menu|back|add|terms|more|current|colour|code|phone|country|loading)$/.test(name)),
    );
    expect(english).toEqual([]);
  });

  it('keeps the session over an offline start and goes on to the home screen when the connection returns', async () => {
    // The reload below happens offline, so a service worker has to serve the page; this phone is
    // opened with them enabled.
    const { context, page } = await h.newPhone({ serviceWorkers: true });
    await signInAsNew(page, 'Otto Offline', 'otto@example.com');
    // Resolves once a worker is active. Cutting the connection earlier could leave the reload with
    // nothing to load.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => shownRoute(page), { timeout: STEP_TIMEOUT_MS }).toBe('/no-internet');
    // A fixed wait that asserts nothing: the start's sign-in check gets its time to run offline (a
    // second after the start and its two seconds' second look), so the session is proved kept over
    // it; the steps below wait for their own states.
    await page.waitForTimeout(4000);
    await context.setOffline(false);
    // A page started offline under the test browser's emulation reads as online already, so the
    // browser's own event of a returning connection is raised here.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => shownRoute(page), { timeout: STEP_TIMEOUT_MS }).toBe('/home');
    // Arriving at home without the sign-in button on the page shows that the session outlived the
    // offline start.
    expect(await page.getByText('Sign in with Google').count()).toBe(0);
  });
});
