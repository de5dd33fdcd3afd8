/*
 * Drives the post form in a real browser page against a running backend with demo data, and checks
 * that quick or unfinished input ends up right. One harness is shared by the whole suite, so each
 * test signs in its own new user through openAddPost and starts from a freshly opened form.
 * Results are read from the page, or from the backend's store where the page could not show a
 * duplicate.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

describe('adding a post', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  // Both menu items used here, "Add post" and "Add Training", lead to the same add-post screen, so
  // one wait serves either.
  async function openAddPost(name: string, email: string, item = 'Add post') {
    const phone = await h.newPhone();
    await signInAsNew(phone.page, name, email);
    await phone.page.getByRole('button', { name: 'Add', exact: true }).click();
    await phone.page.getByRole('menu').getByText(item, { exact: true }).click();
    await phone.page.locator('[data-screen="add-post"]').waitFor();
    return phone.page;
  }

  it('a double tap on Publish stores one post', async () => {
    const page = await openAddPost('Dora Double', 'dora@example.com');
    await page.getByRole('textbox', { name: "How's your tennis today?" }).fill('One post, tapped twice');
    await page.getByRole('button', { name: 'Publish' }).dblclick();
    await page.locator('[data-screen="post-details"]').waitFor();
    // Proving that the second tap stores no second post: a fixed wait, the time it would take to arrive.
    await page.waitForTimeout(1000);
    // The store keeps no index of a post's text: the few posts are read whole and matched here.
    const { docs } = await h.backend.store.runQuery({ collection: 'posts', filters: [], orderBy: [] });
    // Counting by exact text keeps other posts in the collection out of the result.
    expect(docs.filter((d) => d.data['content'] === 'One post, tapped twice')).toHaveLength(1);
  });

  it('the club picker opened from the location dialog takes what is typed', async () => {
    const page = await openAddPost('Tom Typist', 'tom@example.com');
    await page.getByRole('button', { name: 'Location', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'FIND' }).click();
    const find = page.getByRole('textbox', { name: 'Find' });
    await find.waitFor();
    await find.click();
    // Keys go to whatever holds the focus, 50 ms apart, so a redraw that moves the focus or resets
    // the field between letters would lose some of "Gda"; fill would set the value in one go and
    // hide that.
    await page.keyboard.type('Gda', { delay: 50 });
    await expect.poll(() => find.inputValue()).toBe('Gda');
    // Proving that no late update of the picker takes back what was typed: a fixed wait, then again.
    await page.waitForTimeout(300);
    expect(await find.inputValue()).toBe('Gda');
  });
  it('a skill typed in the skills dialog without Enter is kept by SAVE', async () => {
    const page = await openAddPost('Sara Skill', 'sara@example.com', 'Add Training');
    await page.locator('[data-screen="add-post"]').getByRole('button', { name: 'Training', exact: true }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Hash tags').waitFor();
    await dialog.getByLabel('Hash tags').focus();
    await page.keyboard.type('footwork', { delay: 30 });
    // No Enter comes first, so "footwork" is still plain text in the input when SAVE is clicked.
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await page.locator('[data-screen="add-post"]').getByText('footwork', { exact: true }).waitFor({ timeout: 5000 });
  });
});
