import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from './fixture.js';

/** The body of a quoted-printable part as written. */
function unquote(text: string): string {
  return text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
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
      setTimeout(() => {
        throw new Error('Racket strings snapped during the e2e run');
      }, 0);
    });
    const outbox = path.join(h.dataDir, 'outbox');
    const file = await vi.waitFor(
      () => {
        const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml')) : [];
        if (files.length !== 1) throw new Error(`outbox holds ${files.length} mails`);
        return path.join(outbox, files[0] as string);
      },
      // The mail goes out once the data layer has loaded, which on a busy machine takes a while.
      { timeout: 40_000, interval: 200 },
    );
    const eml = fs.readFileSync(file, 'utf8');
    expect(eml).toMatch(/^To: support@kestrova\.app\r$/m);
    expect(eml).toMatch(/^From: Kestrova <no-reply@kestrova\.app>\r$/m);
    expect(eml).toMatch(/^Subject: Unexpected error in the Kestrova app\r$/m);
    expect(eml).not.toMatch(/^(Cc|Bcc|Reply-To):/m);
    expect(eml).not.toContain('text/html');
    expect(unquote(eml)).toContain('Error: Racket strings snapped during the e2e run');
  });
});
