import type { Page } from 'playwright-core';

/** Picks a time in the app's 24-hour time dialog (hours, then minutes) and confirms it. */
export async function pickTime24(page: Page, hour: number, minute: number): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Start time' });
  await dialog.waitFor();
  const [hours, minutes] = [dialog.getByRole('combobox').nth(0), dialog.getByRole('combobox').nth(1)];
  await hours.click();
  await page.getByRole('option', { name: String(hour).padStart(2, '0'), exact: true }).click();
  await minutes.click();
  await page.getByRole('option', { name: String(minute).padStart(2, '0'), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
}
