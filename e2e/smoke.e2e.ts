/*
 * Checks that the app starts in a browser and that the server tells client routes from its own
 * paths, both against one shared harness.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './fixture.js';

describe('the app shell', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('renders the first screen with the title Kestrova', async () => {
    const { page } = await h.newPhone();
    await page.goto('/');
    // The served HTML already carries the title, so only a child of the root shows that the app
    // has rendered.
    await page.waitForSelector('#root > *');
    expect(await page.title()).toBe('Kestrova');
  });

  it('serves index.html for client routes and answers the health check', async () => {
    const health = await fetch(`${h.baseUrl}/healthz`);
    expect(await health.json()).toEqual({ ok: true });
    const route = await fetch(`${h.baseUrl}/home/some/deep/route`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>Kestrova</title>');
    // Unknown API paths must not fall back to index.html as client routes do.
    const api = await fetch(`${h.baseUrl}/api/unknown`);
    expect(api.status).toBe(404);
  });
});
