/*
 * Checks that the "Change role" sheet refuses to close on Escape while no role is ticked. One
 * person creates a group, adds a second and opens that member's sheet to clear the roles.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startHarness, type Harness } from './fixture.js';
import { findAndChoosePerson } from './picker_steps.js';
import { userId } from './store_lookups.js';
import { signInAsNew } from './sign_in_steps.js';

describe("a member's roles", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('Escape on the roles sheet with no role ticked keeps it open and says so, as a tap outside does', async () => {
    const a = (await h.newPhone()).page;
    const b = (await h.newPhone()).page;
    await signInAsNew(a, 'Rita Roles', 'rita.roles@example.com');
    await signInAsNew(b, 'Marek Member', 'marek.member@example.com');
    const bId = await userId(h, 'marek.member@example.com');
    await a.goto('/createTrainingGroup');
    await a.getByRole('button', { name: 'Next' }).click();
    await a.getByRole('textbox', { name: 'TRAINING GROUP NAME' }).fill('Roles Test');
    await a.getByRole('button', { name: 'Next' }).click();
    await a.locator('[data-screen="tgroup-members"]').waitFor();
    await a.locator('[data-add-member]').click();
    await findAndChoosePerson(a, 'Member', bId);
    await a.locator(`[data-member="${bId}"]`).getByRole('button', { name: 'More actions' }).click();
    await a.getByRole('dialog').getByRole('button', { name: 'Change role' }).click();
    const sheet = a.getByRole('dialog', { name: 'Change role' });
    await sheet.getByRole('checkbox', { name: 'Player' }).waitFor();
    // Clicks only a box that is ticked, so both end up clear whatever the member started with:
    // with Player alone ticked, Player gets one click and Coach none.
    for (const role of ['Player', 'Coach']) {
      const box = sheet.getByRole('checkbox', { name: role });
      if (await box.isChecked()) await box.click();
    }
    await a.keyboard.press('Escape');
    // The message is searched for inside the sheet, so finding it also shows that the sheet is
    // still there.
    await sheet.getByText('Select at least one role').waitFor();
  });
});
