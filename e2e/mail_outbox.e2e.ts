/*
 * Makes the app fail in the page on purpose and reads the error mails that result from the
 * harness's outbox directory. Both tests share one harness and so one outbox. The first expects
 * exactly one mail in it and has to run before anything else that sends one; the second takes a
 * snapshot of the outbox and looks only at files added since.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

/** The body of a quoted-printable part as written. */
function unquote(text: string): string {
  // Soft line breaks go first: decoding first would turn "=3D" at a line's end into a bare "="
  // that the other step would then swallow with the break. Each byte becomes one character, so
  // "=C3=B3" yields two characters and not "ó"; compare plain ASCII text only.
  return text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The outbox's mails as written, by file name. */
function outboxMails(dataDir: string): Map<string, string> {
  const outbox = path.join(dataDir, 'outbox');
  const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml')) : [];
  return new Map(files.map((f) => [f, unquote(fs.readFileSync(path.join(outbox, f), 'utf8'))]));
}

/** The mails written since `before` was taken. */
function newMails(dataDir: string, before: Map<string, string>): string[] {
  // Compares file names alone, so a mail counts as new only if it has a file of its own.
  return [...outboxMails(dataDir)].filter(([name]) => !before.has(name)).map(([, text]) => text);
}

describe('mail delivery', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('an error in the app reaches the outbox as a plain mail to support', async () => {
    const { page } = await h.newPhone();
    await page.goto('/');
    await page.waitForSelector('#root > *');
    // Thrown outside any handler of the app, as an uncaught fault of a screen would be.
    await page.evaluate(() => {
      // Thrown straight from the callback, the error would reject `evaluate` and end the test;
      // from a timer it reaches the window as uncaught.
      setTimeout(() => {
        throw new Error('Racket strings snapped during the e2e run');
      }, 0);
    });
    const outbox = path.join(h.dataDir, 'outbox');
    const file = await vi.waitFor(
      () => {
        const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml')) : [];
        // Throwing makes `waitFor` try again, for an empty outbox as well as for one with too many
        // mails.
        if (files.length !== 1) throw new Error(`outbox holds ${files.length} mails`);
        return path.join(outbox, files[0] as string);
      },
      // The mail goes out once the data layer has loaded, which on a busy machine takes a while.
      { timeout: STEP_TIMEOUT_MS, interval: 200 },
    );
    const eml = fs.readFileSync(file, 'utf8');
    // The headers are matched on the raw file, and the `\r` before `$` demands CRLF line ends.
    expect(eml).toMatch(/^To: support@kestrova\.app\r$/m);
    expect(eml).toMatch(/^From: Kestrova <no-reply@kestrova\.app>\r$/m);
    expect(eml).toMatch(/^Subject: Unexpected error in the Kestrova app\r$/m);
    expect(eml).not.toMatch(/^(Cc|Bcc|Reply-To):/m);
    expect(eml).not.toContain('text/html');
    // Decoded first, since the encoding may break a long line in the middle of the message.
    expect(unquote(eml)).toContain('Error: Racket strings snapped during the e2e run');
  });

  it('after signing out, reports each distinct error once and leaves the browser layout notices out', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Olga Report', 'olga@example.com');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Log in', exact: true }).first().waitFor();
    // Taken once signed out and before the errors are raised, so that mail from earlier steps and
    // from the first test stays out of the counts.
    const before = outboxMails(h.dataDir);
    await page.evaluate(() => {
      // The browser's own notice, raised on the window as Chromium raises it.
      window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }));
      for (const text of ['Net broke after sign-out', 'Net broke after sign-out', 'Ball lost after sign-out']) {
        setTimeout(() => {
          throw new Error(text);
        }, 0);
      }
    });
    const reports = await vi.waitFor(
      () => {
        const mails = newMails(h.dataDir, before);
        if (mails.length < 2) throw new Error(`outbox holds ${mails.length} new mails`);
        return mails;
      },
      { timeout: STEP_TIMEOUT_MS, interval: 200 },
    );
    // Anything more would have arrived by the time a later report is written.
    await page.evaluate(() => setTimeout(() => { throw new Error('Last one after sign-out'); }, 0));
    await vi.waitFor(() => expect(newMails(h.dataDir, before).some((m) => m.includes('Last one after sign-out'))).toBe(true), { timeout: STEP_TIMEOUT_MS, interval: 200 });
    const all = newMails(h.dataDir, before);
    // Four errors thrown after the snapshot make three mails: one for the repeated text, one for
    // the ball and one for the last error.
    expect(all).toHaveLength(3);
    expect(reports.every((m) => m.includes('AuthUser: null'))).toBe(true);
    expect(all.filter((m) => m.includes('Net broke after sign-out'))).toHaveLength(1);
    expect(all.filter((m) => m.includes('Ball lost after sign-out'))).toHaveLength(1);
    expect(all.some((m) => m.includes('ResizeObserver'))).toBe(false);
  });
});
