import type { Locator, Page } from 'playwright-core';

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

/**
 * Types into the person finder and taps the person among the answers to that text: a row of the
 * list shown before (the one the answer replaces) may stand where the tap lands.
 */
export async function findAndChoosePerson(scope: Page | Locator, text: string, person: string): Promise<void> {
  await scope.getByRole('textbox', { name: 'Find' }).fill(text);
  await scope.locator(`[data-people-for="${text}"] [data-person="${person}"]`).click();
}
