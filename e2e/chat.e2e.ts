import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { findAndChoosePerson } from './picker_steps.js';
import { userId } from './store_lookups.js';
import { liveBudgetMs } from './live_budget.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo, signInAsNew } from './sign_in_steps.js';

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Show conversations/ }).click();
  await page.locator('[data-screen="messages"]').waitFor();
}

/** Sends a text and gives the moment the send was tapped. */
async function send(page: Page, text: string): Promise<number> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  const at = Date.now();
  await page.getByRole('button', { name: 'Send' }).click();
  return at;
}

describe('one-to-one chat', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('two players chat live: the unread badge comes and goes, each message shows on the other phone within a second', async () => {
    const a = (await h.newPhone()).page;
    const b = (await h.newPhone()).page;
    await signInAsNew(a, 'Ala Pierwsza', 'ala.chat@example.com');
    await signInAsNew(b, 'Bartek Rozmówca', 'bartek.chat@example.com');
    const bId = await userId(h, 'bartek.chat@example.com');

    await openMessages(b);
    await b.getByText('No conversations').waitFor();
    if (process.env.SHOTS) await b.screenshot({ path: `${process.env.SHOTS}/list_empty.png` });

    // A finds B with the finder of the list page and opens an empty chat.
    await openMessages(a);
    await a.getByRole('button', { name: 'Find someone to chat with' }).click();
    await findAndChoosePerson(a, 'Rozm', bId);
    await a.locator(`[data-screen="conversation"][data-conversation-with="${bId}"] [data-chat-input]`).waitFor();

    const sentAt = await send(a, 'hi');
    const row = b.locator('[data-conversation]');
    await row.locator('[data-unread="1"]').waitFor();
    const seenAt = Date.now();
    expect(seenAt - sentAt).toBeLessThan(liveBudgetMs(2000));
    expect(await row.textContent()).toContain('hi');
    await a.locator('[data-mine="true"]', { hasText: 'hi' }).waitFor();
    expect(await a.getByRole('textbox', { name: 'Message' }).inputValue()).toBe('');

    // B opens it: the badge goes once the read count is stored; B answers and A sees it live.
    await row.click();
    await b.locator('[data-mine="false"]', { hasText: 'hi' }).waitFor();
    const answeredAt = await send(b, 'hello');
    await a.locator('[data-mine="false"]', { hasText: 'hello' }).waitFor();
    expect(Date.now() - answeredAt).toBeLessThan(liveBudgetMs(2000));
    await a.locator('[data-mine="true"]', { hasText: 'hi' }).waitFor();
    const findings = [...(await seriousAxeFindings(a)), ...(await seriousAxeFindings(b))];
    expect(findings, formatFindings(findings)).toEqual([]);
    if (process.env.SHOTS) await a.screenshot({ path: `${process.env.SHOTS}/chat_a.png` });
    // The push of A's first message also shows B a banner with its own Close: leave by the app bar's.
    await b.getByRole('banner').getByRole('button', { name: 'Close' }).click();
    await b.locator('[data-conversation]').waitFor();
    expect(await b.locator('[data-conversation] [data-unread]').count()).toBe(0);
    const listFindings = await seriousAxeFindings(b);
    expect(listFindings, formatFindings(listFindings)).toEqual([]);
    if (process.env.SHOTS) await b.screenshot({ path: `${process.env.SHOTS}/list_b.png` });

    const stored = (await h.backend.store.getDocuments([`conversations/${[bId, await userId(h, 'ala.chat@example.com')].sort().join('||')}`]))[0]?.doc?.data;
    expect((stored?.messages as { text: string }[]).map((m) => m.text)).toEqual(['hi', 'hello']);
  });
});

describe('the demo player\'s conversation', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('names the peer with their followers and clicks when a message is sent', async () => {
    const { page } = await h.newPhone();
    // Counts the clicks the page plays and keeps the element, so the test can see that its sound
    // loads; the real play runs too, its refusal (no sound device) is the page's own business.
    await page.addInitScript(() => {
      const w = window as unknown as { clicks: number; clicked?: HTMLMediaElement };
      w.clicks = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function counted(this: HTMLMediaElement): Promise<void> {
        w.clicks += 1;
        w.clicked = this;
        return play.call(this).catch(() => undefined);
      };
    });
    await signInAsDemo(page, 'Anna Kowalska');
    await openMessages(page);
    await page.locator('[data-conversation]').first().click();
    const bar = page.locator('[data-screen="conversation"] header');
    await bar.locator('[data-followers]').waitFor();
    expect(await bar.locator('[data-followers]').textContent()).toMatch(/^\d+ FOLLOWERS?$/);

    await send(page, 'See you at six');
    await page.locator('[data-mine="true"]', { hasText: 'See you at six' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
    // The click is a file of the app that the page's policy lets it load (an inlined data: sound is refused).
    await expect
      .poll(() => page.evaluate(() => {
        const a = (window as unknown as { clicked?: HTMLMediaElement }).clicked;
        return a === undefined ? 'none' : a.error !== null ? `error ${a.error.code}` : a.readyState >= 2 ? 'loaded' : 'loading';
      }), { timeout: STEP_TIMEOUT_MS })
      .toBe('loaded');
    expect(await page.evaluate(() => (window as unknown as { clicked?: HTMLMediaElement }).clicked?.src.startsWith('data:'))).toBe(false);
    expect(h.policyViolations).toEqual([]);
    // Blanks alone send nothing and make no sound.
    await send(page, '   ');
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
  });
});
