import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../backend/admin/admin_program.js';
import { startHarness, type Harness } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

describe('an installation set up from the command line', () => {
  let h: Harness | undefined;
  afterAll(async () => {
    await h?.close();
  });

  it('the administrator named by address at club create signs in with it, finds the club and opens its editor', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-'));
    let out = '';
    const code = await runAdmin(['club', 'create', '--name', 'Kort Nad Wartą', '--city', 'Poznań', '--admin', 'Jan.Kowalski@example.com'], {
      out: (t) => (out += t),
      err: (t) => (out += t),
      env: { DATA_DIR: dataDir },
    });
    expect(code, out).toBe(0);
    const clubId = /Created club (\S+):/.exec(out)?.[1] ?? '';

    h = await startHarness({}, { dataDir });
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Jan Kowalski', 'jan.kowalski@example.com');
    await page.locator('[data-screen="home"] .MuiBottomNavigation-root button[aria-label="Clubs"]').click();
    await page.getByRole('combobox', { name: 'Find' }).fill('Kort');
    const tile = page.locator(`[data-club-id="${clubId}"]`);
    await tile.waitFor({ timeout: 30000 });
    expect(await tile.innerText()).toContain('Kort Nad Wartą');
    await page.getByRole('combobox', { name: 'Find' }).press('Escape');
    await tile.click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.locator('[data-screen="club-edit"]').waitFor();
  });
});
