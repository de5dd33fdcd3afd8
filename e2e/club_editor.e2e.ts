/*
 * Runs two browser tests against one harness with demo data. In the first, an administrator edits
 * a demo club and a second player's page is checked for the changes; in the second, a new player
 * proposes a club and the resulting mails are read from the outbox on disk. The edits of the first
 * test stay in the shared store. Small helpers open the club page, choose from combo boxes, feed
 * generated pictures to the file chooser and read the mails, while screenshots are taken only when
 * the environment names a place for them.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { pickFile } from './file_steps.js';
import { signInAsDemo, signInAsNew } from './sign_in_steps.js';

const shots = process.env.KESTROVA_SHOTS;

/**
 * Makes a plain 480 by 360 PNG in memory, so the tests need no picture file on disk.
 */
async function picture(r: number, g: number, b: number): Promise<Buffer> {
  return sharp({ create: { width: 480, height: 360, channels: 3, background: { r, g, b } } }).png().toBuffer();
}

async function openClub(page: Page): Promise<void> {
  await page.goto(`/pages/Club?id=${DemoClubs.warszawa}`);
  // The emblem may be a drawn shield or an avatar, and this test itself turns it into a photo, so
  // either form counts. Without first() the wait would fail as soon as two elements matched.
  await page.locator('[data-screen="club"] [data-club-emblem] svg[data-shield], [data-screen="club"] [data-club-emblem] [data-avatar-kind]').first().waitFor();
}

/** Picks one picture through the browser's file chooser that the tap opens. */
async function pickPicture(page: Page, tap: () => Promise<void>, png: Buffer): Promise<void> {
  // The tap goes in as a function so that it has not run yet when pickFile starts; a chooser
  // opened before anything listens for it would be missed.
  await pickFile(page, tap, { name: 'court.png', mimeType: 'image/png', buffer: png });
}

async function choose(page: Page, comboName: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: comboName }).click();
  // Exact, because a role name otherwise matches as a substring and could hit a longer option too.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * A missing outbox directory gives an empty list and not an error, so a caller can poll before the
 * first mail is written.
 */
function outboxMails(dataDir: string): string[] {
  const outbox = path.join(dataDir, 'outbox');
  return fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml')).map((f) => fs.readFileSync(path.join(outbox, f), 'utf8')) : [];
}

describe('the club editor', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it("an administrator changes the hours, adds a price plan, a picture and a logo picture; another player's club page and booking grid follow", async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Tomasz Nowak');
    await openClub(page);
    await page.getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('[data-screen="club-edit"]');
    await editor.waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-edit-general-en.png` });

    await editor.getByRole('tab', { name: 'Opening hours' }).click();
    await editor.locator('[data-day="MONDAY"] .MuiListItemButton-root').click();
    await choose(page, 'Monday: Closes at', '23:00');
    // Only Monday was changed by hand. Sunday's row reading 07:00-23:00 proves that the copy
    // reached the other end of the week.
    await choose(page, 'Apply to...', 'All days');
    await editor.locator('[data-day="SUNDAY"]').getByText('07:00-23:00').waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-edit-hours-en.png` });
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });

    await editor.getByRole('tab', { name: 'Prices' }).click();
    await editor.getByRole('button', { name: 'Add' }).click();
    const dialog = page.locator('[data-screen="price-edit"]');
    await dialog.getByRole('combobox', { name: /PRICE LISTING NAME/i }).fill('Evening league');
    // 55.x is no price, so Done must show the message and keep the dialog open for the next fill.
    // 55,50 is then accepted with a decimal comma, although the message gives its example with a
    // point.
    await dialog.locator('input[data-field="defaultPrice"]').fill('55.x');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.getByText('Enter a price such as 20.50').waitFor();
    await dialog.locator('input[data-field="defaultPrice"]').fill('55,50');
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-edit-plan-en.png` });
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached' });
    await editor.getByText('Evening league').first().waitFor();

    await editor.getByRole('tab', { name: 'Pictures' }).click();
    // The demo club must start with two pictures; the upload below is proved by the step from 2 to
    // 3.
    await editor.getByText('2 PICTURES').waitFor();
    await pickPicture(page, () => editor.getByRole('button', { name: 'Add' }).click(), await picture(200, 60, 40));
    await editor.getByText('3 PICTURES').waitFor();
    // The upload's bar and the new picture's own spinner can show at once.
    await expect.poll(() => editor.getByRole('progressbar').count(), { timeout: STEP_TIMEOUT_MS }).toBe(0);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-edit-pictures-en.png` });

    await editor.getByRole('tab', { name: 'Logo' }).click();
    await editor.getByRole('button', { name: 'Picture' }).click();
    await pickPicture(page, () => editor.getByRole('button', { name: 'Change logo picture' }).click(), await picture(30, 90, 200));
    // The preview may be a crop view that reports its picture as loaded or a plain img; one of
    // them must be there before saving.
    await editor.locator('[data-logo-picture] [data-crop-view][data-picture="loaded"], [data-logo-picture] img').first().waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/club-edit-logo-en.png` });
    // No Save is pressed after the price plan or the gallery picture. This is the last one before
    // the visitor arrives, and the checks below expect all the edits to be stored by then.
    await editor.getByRole('button', { name: 'Save' }).click();
    // Here Save stays on the screen and turns disabled, while on the hours tab it disappears. The
    // visitor must not open the club earlier, or the page could show the old state.
    await expect.poll(() => editor.getByRole('button', { name: 'Save' }).isDisabled(), { timeout: STEP_TIMEOUT_MS }).toBe(true);

    const visitor = (await h.newPhone()).page;
    await signInAsNew(visitor, 'Club Visitor', 'visitor@example.com');
    await openClub(visitor);
    const club = visitor.locator('[data-screen="club"]');
    await club.locator('[data-club-emblem] [data-avatar-kind="PHOTO"]').waitFor();
    // This counts the img elements in the card, which need not equal the number of pictures the
    // editor showed.
    await expect.poll(() => club.locator('[data-card="photos"] img').count()).toBe(4);
    await club.locator('[data-card="info"]').getByRole('button', { name: /Prices/ }).click();
    await visitor.locator('[data-screen="prices"]').getByText('Evening league').first().waitFor();
    await visitor.getByRole('button', { name: 'Back' }).last().click();
    await visitor.getByRole('button', { name: 'Reserve' }).click();
    const grid = visitor.locator('[data-testid="reservation-grid"]');
    await grid.waitFor();
    // The 22:30 half hour ends at 23:00, the closing time set above. Because the hours went to all
    // days, the cell exists whatever weekday the grid opens on. It only has to be in the grid, not
    // visible.
    await grid.locator('[data-cell="1@22:30"]').waitFor({ state: 'attached' });
  });

  it('a player proposes a club and, as its representative, is invited to try the bookings; both mails are in the outbox', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Club Owner', 'owner@example.com');
    await page.goto('/add/club');
    const form = page.locator('[data-screen="add-club"]');
    await form.getByRole('button', { name: 'Send' }).click();
    expect(await form.getByText('This field cannot be empty').count()).toBe(2);
    // A picked place fills the name and the address; the name can still be typed over.
    await form.getByRole('combobox', { name: /CLUB NAME/ }).fill('Gdańsk Tennis');
    await page.getByRole('option', { name: /Gdańsk Tennis Park/ }).first().click({ timeout: STEP_TIMEOUT_MS });
    await expect.poll(() => form.getByRole('textbox', { name: /ADDRESS/ }).inputValue()).toMatch(/Gdańsk/);
    await form.getByRole('combobox', { name: /CLUB NAME/ }).fill('Sopot Beach Tennis');
    await form.getByRole('textbox', { name: /ADDRESS/ }).fill('Plażowa 1, Sopot, Polska');
    // The switch makes the proposer a representative, which is why a second mail, the invitation,
    // is expected below.
    await form.getByRole('switch', { name: 'REPRESENTATIVE' }).check();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/add-club-en.png` });
    await form.getByRole('button', { name: 'Send' }).click();
    await page.locator('[data-screen="add-club-sent"]').getByText('Thank you!').waitFor();
    // The mails may be written after the thank-you screen shows, so the outbox is read every 200
    // ms. Both contain the proposer's address, the request in Reply-To and the invitation in To,
    // so one filter finds the pair.
    const mails = await vi.waitFor(
      () => {
        const all = outboxMails(h.dataDir).filter((m) => m.includes('owner@example.com'));
        if (all.length < 2) throw new Error(`outbox holds ${all.length} of the two mails`);
        return all;
      },
      { timeout: STEP_TIMEOUT_MS, interval: 200 },
    );
    // The anchors tie each pattern to a whole header line, and \r pins its CRLF ending. If no mail
    // has this subject, find gives undefined and the next expect fails.
    const request = mails.find((m) => /^Subject: Add new club \[Sopot Beach Tennis\]\r$/m.test(m));
    expect(request).toMatch(/^To: admin@kestrova\.app\r$/m);
    expect(request).toMatch(/^Reply-To: owner@example\.com\r$/m);
    const invitation = mails.find((m) => /^To: owner@example\.com\r$/m.test(m));
    expect(invitation).toMatch(/^From: Kestrova <booking@kestrova\.app>\r$/m);
  });
});
