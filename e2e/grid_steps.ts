import type { Page } from 'playwright-core';
import { DemoClubs } from '../app/src/services/demo/demo_ids.js';
import { STEP_TIMEOUT_MS } from './fixture.js';

/**
 * Opens the Warszawa club's booking grid as a player reaches it, from the club's page and its
 * "Reserve"; with `day`, on that day of the strip (ten days ahead holds no demo bookings).
 */
export async function openWarszawaGrid(page: Page, day?: number): Promise<void> {
  await page.goto(`/pages/Club?id=${DemoClubs.warszawa}`);
  await page.getByRole('button', { name: 'Reserve' }).click({ timeout: STEP_TIMEOUT_MS });
  await page.locator('[data-testid="reservation-grid"]').waitFor();
  if (day !== undefined) await page.locator('[data-day]').nth(day).click();
}
