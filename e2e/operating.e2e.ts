/*
 * Takes one club from its creation on the command line to its first booking. The admin program
 * writes the club into a fresh data directory, the harness starts on that same directory, the
 * administrator fills in hours, a court, prices and booking rules in the editor, and a new player
 * finds the club and books it. The steps form a chain, each relying on what the ones before it
 * saved. The club id read from the command's output links them: it picks the club's tile for both
 * people and filters the final query.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../backend/admin/admin_program.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

/**
 * Directory for screenshots; when the variable is not set, none are taken and the test runs the
 * same otherwise.
 */
const shots = process.env.KESTROVA_SHOTS;

/**
 * Picks an option in a drop-down. The option is searched on the whole page because Material UI
 * draws the open list outside the field, and by its exact name so that a longer label containing
 * the text does not match.
 */
async function choose(page: Page, comboName: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: comboName }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

const cell = (page: Page, court: number, time: string) => page.locator(`[data-cell="${court}@${time}"]`);

describe('an installation set up from the command line', () => {
  // Stays undefined until the test is under way, since the command must run before the harness
  // starts. The closing step allows for that, in case the command fails first.
  let h: Harness | undefined;
  afterAll(async () => {
    await h?.close();
  });

  // Everything happens in one test because the steps build on each other, hence its own limit of
  // 240000 ms, four minutes.
  it('a club made by club create: its administrator completes it in the editor, a new player near its city finds it and books a court in the app', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-'));
    // Collects normal and error output alike and serves as the message of the exit code check, so
    // a failed command shows what it printed.
    let out = '';
    const code = await runAdmin(
      ['club', 'create', '--name', 'Kort Nad Wartą', '--city', 'Poznań', '--address', 'ul. Wioślarska 72', '--zip', '61-001', '--phone', '61 555 01 10', '--admin', 'Jan.Kowalski@example.com'],
      { out: (t) => (out += t), err: (t) => (out += t), env: { DATA_DIR: dataDir } },
    );
    expect(code, out).toBe(0);
    // Takes the word between "Created club" and the colon: "Created club abc:" gives abc.
    const clubId = /Created club (\S+):/.exec(out)?.[1] ?? '';

    h = await startHarness({}, { dataDir });
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Jan Kowalski', 'jan.kowalski@example.com');
    await page.locator('[data-screen="home"] .MuiBottomNavigation-root button[aria-label="Clubs"]').click();
    await page.getByRole('combobox', { name: 'Find' }).fill('Kort');
    const tile = page.locator(`[data-club-id="${clubId}"]`);
    await tile.waitFor();
    expect(await tile.innerText()).toContain('Kort Nad Wartą');
    // Closes the field's suggestion list, which could otherwise lie over the tile and take the
    // click.
    await page.getByRole('combobox', { name: 'Find' }).press('Escape');
    await tile.click();
    await page.getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('[data-screen="club-edit"]');
    await editor.waitFor();

    // The first save of the General tab goes through: every field it requires came with the club.
    await editor.getByRole('textbox', { name: 'Phone' }).click();
    // A number different from the one given to the command, so that the form has a change to save.
    await editor.getByRole('textbox', { name: 'Phone' }).fill('+48 61 555 01 11');
    await editor.getByRole('button', { name: 'Save' }).click();
    // On this tab a finished save leaves the button in place but disabled. The check for error
    // texts comes after it, because count() does not wait.
    await expect.poll(() => editor.getByRole('button', { name: 'Save' }).isDisabled(), { timeout: STEP_TIMEOUT_MS }).toBe(true);
    expect(await editor.getByText('This field cannot be empty').count()).toBe(0);

    await editor.getByRole('tab', { name: 'Opening hours' }).click();
    await editor.locator('[data-day="MONDAY"] .MuiListItemButton-root').click();
    await choose(page, 'Monday: Opens at', '08:00');
    await choose(page, 'Monday: Closes at', '22:00');
    // Copies Monday's hours to the whole week; Sunday, never edited itself, is the day that proves
    // it.
    await choose(page, 'Apply to...', 'All days');
    await editor.locator('[data-day="SUNDAY"]').getByText('08:00-22:00').waitFor();
    await editor.getByRole('button', { name: 'Save' }).click();
    // Here the button leaves the page after saving, unlike on the General tab, so the wait is for
    // its removal.
    await editor.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });

    await editor.getByRole('tab', { name: 'Courts' }).click();
    await editor.getByRole('button', { name: 'Courts for booking' }).click();
    await page.getByRole('button', { name: 'Add' }).click();
    const court = page.locator('input[data-field="courtName"]');
    await court.fill('Kort 1');
    // The court form lies over the club editor, so the last Save button in the document is the one
    // meant.
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('Kort 1').first().waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/operating-courts-en.png` });
    await page.getByRole('button', { name: 'Back' }).last().click();

    await editor.getByRole('tab', { name: 'Prices' }).click();
    await editor.getByRole('button', { name: 'Add' }).first().click();
    const plan = page.locator('[data-screen="price-edit"]');
    await plan.getByRole('combobox', { name: /PRICE LISTING NAME/i }).fill('Standard');
    await plan.locator('input[data-field="defaultPrice"]').fill('60');
    await plan.getByRole('button', { name: 'Done' }).click();
    await plan.waitFor({ state: 'detached' });
    await editor.getByText('Standard').first().waitFor();
    await editor.getByRole('tab', { name: 'Reservations and payments' }).click();
    // 14 days ahead leaves ample room for the third day, which the player picks below, and a limit
    // of 2 hours allows the booking.
    await editor.getByRole('textbox', { name: /MAX DAYS AHEAD/i }).fill('14');
    await editor.getByRole('textbox', { name: /MAXIMUM NUMBER OF HOURS/i }).fill('2');
    await editor.getByRole('textbox', { name: /TIME TO CANCEL/i }).fill('24');
    // Paying at the court needs its terms before the tab saves.
    await editor.getByRole('textbox', { name: /LEGAL NOTICE FOR BOOKING/i }).fill('Payment at the reception before the game.');
    if (shots !== undefined) await page.screenshot({ path: `${shots}/operating-reservations-en.png` });
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => editor.getByRole('button', { name: 'Save' }).isDisabled(), { timeout: STEP_TIMEOUT_MS }).toBe(true);

    // A new player whose phone is at the city's centre finds the club near them and books it.
    const player = (await h.newPhone({ geolocation: { latitude: 52.4064, longitude: 16.9252 }, permissions: ['geolocation'] })).page;
    await signInAsNew(player, 'Ola Nowa', 'ola.nowa@example.com');
    await player.locator('[data-screen="home"] .MuiBottomNavigation-root button[aria-label="Clubs"]').click();
    const near = player.locator(`[data-club-id="${clubId}"]`);
    await near.waitFor();
    // The distance appears only once the position is known, hence the poll. The pattern wants
    // kilometres with a decimal part: "1.4 km" and "1,4 km" pass, "900 m" does not.
    await expect.poll(() => near.locator('[data-distance]').innerText(), { timeout: STEP_TIMEOUT_MS }).toMatch(/^\d+[.,]\d+ km$/);
    await near.click();
    await player.getByRole('button', { name: 'Reserve' }).click({ timeout: STEP_TIMEOUT_MS });
    await player.locator('[data-testid="reservation-grid"]').waitFor();
    // nth counts from 0, so this is the third day offered. Its 10:00 lies within the 08:00-22:00
    // copied to every day.
    await player.locator('[data-day]').nth(2).click();
    await cell(player, 1, '10:00').click();
    await player.getByRole('button', { name: 'Continue' }).click();
    await player.getByText('Reservation details').waitFor();
    if (shots !== undefined) await player.screenshot({ path: `${shots}/operating-details-en.png` });
    const atCourt = player.getByRole('radio', { name: "I'll pay at the court" });
    // The choice is made only if the form offers it. count() does not wait, which is fine here
    // because the details are already on screen.
    if ((await atCourt.count()) > 0) await atCourt.check();
    await player.getByRole('textbox', { name: 'Phone' }).fill('601 234 567');
    // Found by role alone, which works only while the form has a single checkbox; Playwright
    // refuses to act on several matches.
    await player.getByRole('checkbox').check();
    await player.getByRole('button', { name: 'Reserve' }).click();
    await player.getByText('Booked succesfully').first().waitFor();
    await player.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => player.locator('[data-tile-kind="mine"]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    // The club is new, so the one reservation found under its id must be this booking, and a
    // double submission would show as two.
    const booked = await h.backend.store.runQuery({ collection: 'reservation', filters: [{ field: ['clubId'], op: '==', value: clubId }], orderBy: [] });
    expect(booked.docs).toHaveLength(1);
  }, 240000);
});
