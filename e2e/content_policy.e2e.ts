import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

describe("the app's content security policy", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('signs in through the chooser, draws the home screen and its drawer, and reloads with nothing refused', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Iga Policy', 'iga@example.com');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await page.reload();
    await page.waitForSelector('[data-screen="home"]', { timeout: STEP_TIMEOUT_MS });
    expect(h.policyViolations).toEqual([]);
  });

  it('is not shown inside a page elsewhere', async () => {
    const { page } = await h.newPhone();
    // A page of another origin that frames the app, and, to show that framing itself works, the health check.
    const body = `<iframe src="${h.baseUrl}/healthz"></iframe><iframe src="${h.baseUrl}/" width="400" height="800"></iframe>`;
    // A site of its own on this machine: the browser keeps public pages from framing local ones at all.
    const site = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(body));
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const elsewhere = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
    try {
      await page.goto(elsewhere);
      await expect.poll(() => page.frames().map((f) => f.url()).sort(), { timeout: STEP_TIMEOUT_MS }).toEqual([elsewhere, 'chrome-error://chromewebdata/', `${h.baseUrl}/healthz`].sort());
    } finally {
      site.close();
    }
  });
});
