/*
 * Sends feedback through the app in a phone-sized browser and reads the resulting mail from the
 * .eml files in the `outbox` folder of the backend's data directory. The blank attempt comes
 * before the real one and must leave no feedback mail, so the mail found later can only be that of
 * the typed text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

/**
 * Undoes quoted-printable. Soft line breaks go first, so text split across lines is joined before
 * the escapes are read: `=22` becomes a double quote. Each escaped byte becomes one character, so
 * compare only ASCII text with the result.
 */
function unquote(text: string): string {
  return text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Reads the folder afresh on each call; a folder that does not exist yet counts as no mails.
 */
function outboxMails(h: Harness): string[] {
  const outbox = path.join(h.dataDir, 'outbox');
  return fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml')).map((f) => fs.readFileSync(path.join(outbox, f), 'utf8')) : [];
}

describe('feedback', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('a blank text is refused; a typed one reaches the administration with the sender as reply-to', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Fay Feedback', 'fay@example.com');
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByText('Send feedback', { exact: true }).click();
    const screen = page.locator('[data-screen="feedback"]');
    await screen.getByRole('button', { name: 'Chat with me' }).waitFor();

    await screen.getByRole('button', { name: 'Message me' }).click();
    const form = page.locator('[data-screen="feedback-form"]');
    const field = form.getByRole('textbox', { name: 'PROBLEM OR SUGGESTION' });
    // Spaces rather than nothing: text made only of white space must be refused too.
    await field.fill('   ');
    await form.getByRole('button', { name: 'Send' }).click();
    await form.getByText('This field cannot be empty').waitFor();
    expect(outboxMails(h).filter((m) => m.includes('Feedback from'))).toHaveLength(0);

    // Typing stops at the length limit.
    await field.fill('x'.repeat(501));
    expect((await field.inputValue()).length).toBe(500);

    await field.fill('The court list is great.\nPlease add night games.');
    await form.getByRole('button', { name: 'Send' }).click();
    await page.locator('[data-screen="feedback-sent"]').getByText('Message was sent').waitFor();

    // The thanks may show before the mail file is written, so the lookup throws, and is tried
    // again, until it is there.
    const eml = await vi.waitFor(
      () => {
        const mail = outboxMails(h).find((m) => m.includes('Feedback from'));
        if (mail === undefined) throw new Error('no feedback mail yet');
        return mail;
      },
      { timeout: STEP_TIMEOUT_MS, interval: 200 },
    );
    expect(eml).toMatch(/^To: admin@kestrova\.app\r$/m);
    expect(eml).toMatch(/^Reply-To: fay@example\.com\r$/m);
    expect(eml).toMatch(/^Subject: Feedback from \[Fay Feedback\]\r$/m);
    // The headers are matched in the raw mail, the body only once decoded, since encoding may
    // break its lines and escape its quotes.
    const body = unquote(eml);
    expect(body).toContain('The court list is great.');
    expect(body).toContain('"email": "fay@example.com"');

    // Back from the thanks returns to the feedback page.
    await page.locator('[data-screen="feedback-sent"]').getByRole('button', { name: 'Back' }).click();
    await screen.getByRole('button', { name: 'Message me' }).waitFor();
  });
});
