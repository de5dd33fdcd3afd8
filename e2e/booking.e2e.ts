/*
 * Books a court with two players looking at the same club and day, and checks that each grid
 * follows the other's actions. The steps build on one another: Bob's hold appears and goes, Ada
 * then tests the hour limit, and the single half-hour left selected is the one she books. Tiles
 * are told apart by kind, so one booking is "mine" on her grid and "booked" on his. The last check
 * reads the outbox folder in the harness's data directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { openWarszawaGrid } from './grid_steps.js';
import { signInAsNew } from './sign_in_steps.js';

/** Opens the Warszawa club's booking grid from its page, on the day ten days ahead (no demo bookings there). */
const openGrid = (page: Page): Promise<void> => openWarszawaGrid(page, 10);

/**
 * Court and start time form the key: court 2 at 10:00 is "2@10:00".
 */
const cell = (page: Page, court: number, time: string) => page.locator(`[data-cell="${court}@${time}"]`);

describe('booking a court', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it("sees another player's hold appear striped at once, keeps the club's hour limit, and books at the court", async () => {
    const a = await h.newPhone();
    const b = await h.newPhone();
    await signInAsNew(a.page, 'Ada Booker', 'ada@example.com');
    await signInAsNew(b.page, 'Bob Rival', 'bob@example.com');
    await openGrid(a.page);
    await openGrid(b.page);

    // B holds court 2 at 10:00; A's grid shows the hold without a reload.
    await cell(b.page, 2, '10:00').click();
    await b.page.getByRole('button', { name: 'Continue' }).click();
    await b.page.getByText('Reservation details').waitFor();
    await expect.poll(() => a.page.locator('[data-tile-kind="locked"]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    // Closing the details without reserving gives the hold up, and Ada's grid has to drop the
    // striped tile by itself.
    await b.page.getByRole('button', { name: 'Close' }).first().click();
    await expect.poll(() => a.page.locator('[data-tile-kind="locked"]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(0);

    // The club allows three hours: the seventh half-hour is refused.
    for (const t of ['10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:00']) await cell(a.page, 1, t).click();
    // Six half-hours make the three hours, so the tap on 13:00 selected nothing. The prefix "1@"
    // keeps the count to court 1.
    expect(await a.page.locator('[data-cell^="1@"][aria-selected="true"]').count()).toBe(6);
    // A tap on a selected cell clears it: five of the six go, and 10:00 alone stays for the
    // booking.
    for (const t of ['10:30', '11:00', '11:30', '12:00', '12:30']) await cell(a.page, 1, t).click();
    expect(await a.page.locator('[data-cell^="1@"][aria-selected="true"]').count()).toBe(1);

    await a.page.getByRole('button', { name: 'Continue' }).click();
    await a.page.getByText('Reservation details').waitFor();
    const atCourt = a.page.getByRole('radio', { name: "I'll pay at the court" });
    // The choice of payment may not be offered, so it is made only when present. count() does not
    // wait, which is why the details are awaited first.
    if ((await atCourt.count()) > 0) await atCourt.check();
    await a.page.getByRole('textbox', { name: 'Phone' }).fill('601 234 567');
    await a.page.getByRole('checkbox').check();
    await a.page.getByRole('button', { name: 'Reserve' }).click();
    await a.page.getByText('Booked succesfully').first().waitFor();
    await a.page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => a.page.locator('[data-tile-kind="mine"]').count(), { timeout: STEP_TIMEOUT_MS }).toBe(1);
    // B sees it as someone else's booking.
    await expect.poll(() => b.page.locator('[data-tile-kind="booked"]').count(), { timeout: STEP_TIMEOUT_MS }).toBeGreaterThan(0);

    // The folder may not exist yet when polling starts; that counts as "not yet" instead of an
    // error. Any file in it that mentions Ada's address is enough.
    const outbox = path.join(h.dataDir, 'outbox');
    await expect
      .poll(() => (fs.existsSync(outbox) ? fs.readdirSync(outbox).some((f) => fs.readFileSync(path.join(outbox, f), 'utf8').includes('ada@example.com')) : false), { timeout: STEP_TIMEOUT_MS })
      .toBe(true);
  });
});
