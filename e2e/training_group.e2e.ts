/*
 * Follows a training group from its creation to its deletion with three people, each signed in on
 * a phone of their own over one shared harness. A runs the group, B is invited and C asks to join.
 * Their pages stay open side by side, so an action on one is awaited on another that nobody
 * reloads. Ids that come into being during the run are looked up through the harness and then used
 * in selectors and page addresses. The order of steps matters throughout: a page must be open and
 * showing the old state before somebody else changes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './fixture.js';
import { findAndChoosePerson } from './picker_steps.js';
import { userId, groupId } from './store_lookups.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsNew } from './sign_in_steps.js';

const shots = process.env.SHOTS;

async function expectNoSeriousFindings(page: Page): Promise<void> {
  const findings = await seriousAxeFindings(page);
  // The findings double as the assertion's message, so a failure describes them in readable form.
  expect(findings, formatFindings(findings)).toEqual([]);
}

/**
 * Loads the group's page by address and returns once its header is there, so callers can act on it
 * at once.
 */
async function openGroup(page: Page, id: string): Promise<void> {
  await page.goto(`/pages/TrainingGroup?id=${id}`);
  await page.locator('[data-tgroup-header]').waitFor();
}

async function membersTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Members' }).click();
  await page.locator('[data-tab="members"]').waitFor();
}

describe('training groups', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('A creates a group inviting B, B accepts live, C asks to join and is accepted, B reviews, A deletes the group', async () => {
    const a = (await h.newPhone()).page;
    const b = (await h.newPhone()).page;
    const c = (await h.newPhone()).page;
    await signInAsNew(a, 'Ala Trenerka', 'ala.group@example.com');
    await signInAsNew(b, 'Bartek Zawodnik', 'bartek.group@example.com');
    await signInAsNew(c, 'Celina Chętna', 'celina.group@example.com');
    // The ids exist only after the sign-ins above. Members are told apart by them below, not by
    // their names.
    const bId = await userId(h, 'bartek.group@example.com');
    const cId = await userId(h, 'celina.group@example.com');

    // B waits on the invitations page, empty at first.
    await b.goto('/app-events');
    // Seeing the empty list first proves that the page had loaded before the invitation was made,
    // so the invitation must arrive live.
    await b.getByText('No events').waitFor();

    // A: introduction, the form, the members.
    await a.goto('/createTrainingGroup');
    await a.getByRole('button', { name: 'Next' }).click();
    // The first Next leaves the introduction; this one tries to pass the form with no name and
    // must be stopped.
    await a.getByRole('button', { name: 'Next' }).click();
    await a.getByText('This field cannot be empty').waitFor();
    // The spaces around the name must not be stored: the group is looked up further down without
    // them.
    await a.getByRole('textbox', { name: 'TRAINING GROUP NAME' }).fill('  Juniorzy Mokotów  ');
    // The switch is labelled with its present state, so checking Closed group turns the label into
    // Open group. C's request to join below relies on the open group.
    await a.getByRole('switch', { name: 'Closed group' }).check();
    await a.getByText('Open group', { exact: true }).waitFor();
    if (shots !== undefined) await a.screenshot({ path: `${shots}/tgroup-form-en.png` });
    await expectNoSeriousFindings(a);
    await a.getByRole('button', { name: 'Next' }).click();
    await a.locator('[data-screen="tgroup-members"]').waitFor();
    await a.locator('[data-add-member]').click();
    // Part of the surname is enough for the search, and the id says which person is meant.
    await findAndChoosePerson(a, 'Zawod', bId);
    await a.locator(`[data-member="${bId}"]`).waitFor();
    // The same person again is refused.
    await a.locator('[data-add-member]').click();
    await findAndChoosePerson(a, 'Zawod', bId);
    await a.getByText('Bartek Zawodnik is already invited to the training group').waitFor();
    // Read after the refusal is shown, so a second row for B would be there to count.
    expect(await a.locator(`[data-member="${bId}"]`).count()).toBe(1);
    if (shots !== undefined) await a.screenshot({ path: `${shots}/tgroup-members-step-en.png` });
    await a.getByRole('button', { name: 'Save' }).click();
    await a.getByText('Training group successfully created.').waitFor();
    await a.getByRole('button', { name: 'OK' }).click();
    await a.locator('[data-screen="home"]').waitFor();
    // Looked up after A is back on the home screen, when the group has been saved.
    const id = await groupId(h, 'Juniorzy Mokotów');

    // B sees the invitation without reopening the page and accepts it.
    const invite = b.locator(`[data-invite="${id}"]`);
    await invite.waitFor();
    expect(await invite.textContent()).toContain('From: Ala Trenerka');
    if (shots !== undefined) await b.screenshot({ path: `${shots}/app-events-en.png` });
    await expectNoSeriousFindings(b);

    // A watches the members tab while B accepts.
    await openGroup(a, id);
    await membersTab(a);
    const bRow = a.locator(`[data-member="${bId}"]`);
    // A must see the invited state before B accepts, or the change of the row would prove nothing
    // about live updates.
    await bRow.getByText('Invited, Player').waitFor();
    await invite.getByRole('button', { name: 'Accept invitation' }).click();
    await b.getByText('Invitation accepted').waitFor();
    await b.getByText('No events').waitFor();
    // exact is essential: "Invited, Player" also contains "Player", so a loose match would succeed
    // before the acceptance arrived.
    await bRow.getByText('Player', { exact: true }).waitFor();

    // C asks to join the open group; A accepts from the member sheet, live on both sides.
    await openGroup(c, id);
    await c.getByRole('button', { name: 'Join' }).click();
    await c.getByText('Join request sent').waitFor();
    await c.getByRole('button', { name: 'Join' }).waitFor({ state: 'detached' });
    const cRow = a.locator(`[data-member="${cId}"]`);
    await cRow.getByText('Player, Pending').waitFor();
    await cRow.getByRole('button', { name: 'More actions' }).click();
    // The row holds the button that opens the sheet, but the sheet's entries are sought on the
    // whole page.
    await a.getByRole('button', { name: 'Accept application' }).click();
    await a.getByText('You have accepted the player in the training group').waitFor();
    // Exact again, because "Player, Pending" would satisfy a loose match.
    await cRow.getByText('Player', { exact: true }).waitFor();
    if (shots !== undefined) await a.screenshot({ path: `${shots}/tgroup-members-en.png` });
    await expectNoSeriousFindings(a);

    // B reviews the group.
    await openGroup(b, id);
    const reviews = b.locator('[data-card="reviews"]');
    await reviews.getByRole('button', { name: 'Add review' }).click();
    const dialog = b.getByRole('dialog');
    await dialog.getByRole('radio', { name: '5 stars' }).click();
    await dialog.getByRole('textbox', { name: 'Describe your experience' }).fill('Great coach');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await b.getByText('Your opinion has been published').waitFor();
    await reviews.locator('[data-review]').first().waitFor();
    if (shots !== undefined) await b.screenshot({ path: `${shots}/tgroup-overview-en.png` });

    // A deletes the group: the open pages of B and C show it gone.
    await a.getByRole('button', { name: 'Edit' }).click();
    await a.getByRole('button', { name: 'Delete training group' }).click();
    // Without exact this would also match Delete training group, the button that asked for this
    // confirmation.
    await a.getByRole('button', { name: 'Delete', exact: true }).click();
    await a.locator('[data-screen="home"]').waitFor();
    // The page's own notice; the deletion's push may show its banner beside it.
    await b.getByRole('alert').filter({ hasText: 'The training group has been deleted' }).waitFor();
    await c.getByRole('alert').filter({ hasText: 'The training group has been deleted' }).waitFor();
    // Asks the store for events of this group whoever they belong to, which B's own page, checked
    // next, could not show.
    expect((await h.backend.store.runQuery({ collection: 'app-events', filters: [{ field: ['groupId'], op: '==', value: id }], orderBy: [] })).docs).toEqual([]);
    await b.goto('/app-events');
    await b.getByText('No events').waitFor();
  }, 240000);
});
