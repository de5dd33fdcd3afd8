/*
 * Signs a demo player in under two host names of one running installation and checks that the
 * pictures in view load and that the browser reports no policy violation. Both cases share the
 * harness, but each opens its own phone, plants a listener there before signing in, and polls the
 * home screen until nothing is pending. Only then are the broken pictures and the recorded
 * refusals read, since an earlier look could miss a late failure.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoAccounts } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsDemo } from './sign_in_steps.js';

const player = DemoAccounts[0] as (typeof DemoAccounts)[number];

/** Pictures on the screen: those loaded, those the browser could not show, and those still on their way. */
function picturesShown(page: Page): Promise<{ loaded: number; people: number; broken: string[]; pending: number }> {
  return page.evaluate(() => {
    // A picture with no chosen source, no width, or a place wholly above or below the window is
    // left out; a lazily loaded one further down could otherwise stay pending and hold up the
    // poll.
    const shown = [...document.querySelectorAll('img')].filter((img) => {
      const box = img.getBoundingClientRect();
      return img.currentSrc !== '' && box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    return {
      loaded: shown.filter((img) => img.complete && img.naturalWidth > 0).length,
      // People's own pictures, drawn from the image host rather than replaced by the default avatar.
      people: shown.filter((img) => img.complete && img.naturalWidth > 0 && img.currentSrc.includes('/users/')).length,
      broken: shown.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.currentSrc),
      pending: shown.filter((img) => !img.complete).length,
    };
  });
}

describe('pictures wherever the installation is opened', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it.each([
    ['localhost', () => h.baseUrl],
    ['127.0.0.1', () => h.baseUrl.replace('localhost', '127.0.0.1')],
  ])("the demo player's home at %s shows every picture and the browser refuses none", async (_, at) => {
    const { context, page } = await h.newPhone({ baseUrl: at() });
    // Every refusal under the page's policy, counted from the first script on.
    await context.addInitScript(() => {
      // The list hangs on the window so that a later evaluate can read it. An init script runs
      // again on each document load, so a full navigation starts an empty list.
      const seen: string[] = [];
      (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    await signInAsDemo(page, player.displayName);
    await expect
      .poll(async () => {
        const shown = await picturesShown(page);
        // An empty screen also has nothing pending, hence the demand for at least one person's own
        // picture.
        return shown.pending === 0 && shown.people > 0;
      }, { timeout: STEP_TIMEOUT_MS })
      .toBe(true);
    const shown = await picturesShown(page);
    expect(shown.broken).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals)).toEqual([]);
    await context.close();
  });
});
