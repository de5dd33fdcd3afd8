import type { Page } from 'playwright-core';
import { STEP_TIMEOUT_MS } from './fixture.js';

// A fresh backend reads its records for the first time on the first sign-in; a loaded machine is slow too.
const HOME_WAIT_MS = 45000;

/** From the first screen (or the address `at`) to the Google button of the sign-in panel, with the terms accepted; gives the chooser's window. */
async function openChooser(page: Page, logIn: string, at = '/'): Promise<Page> {
  await page.goto(at);
  // A first visit shows the onboarding screen over the sign-in panel.
  await page.getByRole('button', { name: logIn, exact: true }).first().click({ timeout: STEP_TIMEOUT_MS });
  const google = page.getByRole('button', { name: /Google/ });
  await google.waitFor();
  await page.getByRole('checkbox').check();
  const [chooser] = await Promise.all([page.waitForEvent('popup'), google.click()]);
  await chooser.waitForLoadState();
  return chooser;
}

/** Signs in with Google through the local account chooser, as a new account or the one of that e-mail address. */
export async function signInAsNew(page: Page, name: string, email: string, { logIn = 'Log in' }: { logIn?: string } = {}): Promise<void> {
  const chooser = await openChooser(page, logIn);
  await chooser.locator('input[name="displayName"]').fill(name);
  await chooser.locator('input[name="email"]').fill(email);
  await chooser.locator('button.primary').click();
  await page.waitForSelector('[data-screen="home"]', { timeout: HOME_WAIT_MS });
}

/** Signs in as one of the demo accounts the chooser lists first; `at` is the address first opened, a shared link. */
export async function signInAsDemo(page: Page, displayName: string, { logIn = 'Log in', at }: { logIn?: string; at?: string } = {}): Promise<void> {
  const chooser = await openChooser(page, logIn, at);
  const account = chooser.getByRole('button', { name: new RegExp(`^${displayName}`) });
  await account.waitFor();
  await account.click();
  if (at === undefined) {
    await page.waitForSelector('[data-screen="home"]', { timeout: HOME_WAIT_MS });
    return;
  }
  // The screen of a shared link opens over the home screen, which is built only once it shows.
  const route = new URL(at, 'http://x').pathname;
  await page.waitForFunction((name) => document.querySelector('.kv-layer[data-hidden="false"]')?.getAttribute('data-route') === name, route, { timeout: HOME_WAIT_MS });
}
