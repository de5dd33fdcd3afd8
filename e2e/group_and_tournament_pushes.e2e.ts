/*
 * Plays one long story between two people on two phones: A creates a group, B asks to join, is
 * removed, invited, refuses, asks again and is accepted, and A deletes the group; then A deletes a
 * tournament that B has joined. The order of the steps matters, since they build on the membership
 * left in the shared backend by the steps before. After an action on one phone, seesPush waits on
 * the other for the banner. Ids read from the store address the rows, the invitation and the
 * payloads that open a screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { DemoTournaments } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { findAndChoosePerson } from './picker_steps.js';
import { userId, groupId } from './store_lookups.js';
import { signInAsNew } from './sign_in_steps.js';

/** A push as the open app shows it, while the person is on any screen. */
async function seesPush(page: Page, body: string): Promise<void> {
  // A string given to getByText matches as a substring, so `body` may be just a part of the
  // banner's text.
  await page.locator('[data-push-banner]').getByText(body).waitFor();
}

/** Opened as a tapped push opens it: over the home screen, which hears the account's pushes. */
async function openGroup(page: Page, id: string): Promise<void> {
  // The payload travels as JSON in the `notification` query parameter, encoded so that its quotes
  // and braces survive in the URL; `docId` selects the group.
  await page.goto(`/?notification=${encodeURIComponent(JSON.stringify({ click_action: 'KESTROVA_NOTIFICATION_CLICK', type: 'training_group_notification', docId: id }))}`);
  // Home stays in the stack underneath, so the header is looked for only in the layer that is not
  // hidden.
  await page.locator('.kv-layer[data-hidden="false"] [data-tgroup-header]').waitFor();
}

async function membersTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Members' }).click();
  await page.locator('[data-tab="members"]').waitFor();
}

/**
 * A locator is resolved on each use, so this serves both to wait for the screen and to keep later
 * clicks inside it.
 */
const tournamentScreen = (page: Page) => page.locator('.kv-layer[data-hidden="false"] [data-screen="tournament-group"]');

/**
 * Works as openGroup does, with the payload type of a tournament.
 */
async function openTournament(page: Page, id: string): Promise<void> {
  await page.goto(`/?notification=${encodeURIComponent(JSON.stringify({ click_action: 'KESTROVA_NOTIFICATION_CLICK', type: 'tournament_notification', docId: id }))}`);
  await tournamentScreen(page).waitFor();
}

describe('the pushes of a group’s and a tournament’s events, between two new people', () => {
  let h: Harness;
  beforeAll(async () => {
    // The demo data is needed for the draft tournament that the last part copies.
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('join, removal, invitation, refusal, acceptance and deletion of a group, and a tournament’s deletion, each reach the other person', async () => {
    const a = (await h.newPhone()).page;
    const b = (await h.newPhone()).page;
    await signInAsNew(a, 'Hanna Admin', 'hanna.push@example.com');
    await signInAsNew(b, 'Igor Gracz', 'igor.push@example.com');
    // B's id addresses the member row and the picker's choice; A's id becomes the tournament's
    // `creatorId`.
    const aId = await userId(h, 'hanna.push@example.com');
    const bId = await userId(h, 'igor.push@example.com');

    // A makes an open group.
    await a.goto('/createTrainingGroup');
    await a.getByRole('button', { name: 'Next' }).click();
    await a.getByRole('textbox', { name: 'TRAINING GROUP NAME' }).fill('Push Squad');
    await a.getByRole('switch', { name: 'Closed group' }).check();
    await a.getByRole('button', { name: 'Next' }).click();
    await a.locator('[data-screen="tgroup-members"]').waitFor();
    await a.getByRole('button', { name: 'Save' }).click();
    await a.getByText('Training group successfully created.').waitFor();
    await a.getByRole('button', { name: 'OK' }).click();
    const id = await groupId(h, 'Push Squad');
    await openGroup(a, id);
    // A stays on this tab until the group is deleted, so B's row has to appear, vanish and return
    // without a reload.
    await membersTab(a);

    // B asks to join: A hears of it.
    await openGroup(b, id);
    await b.getByRole('button', { name: 'Join' }).click();
    await b.getByText('Join request sent').waitFor();
    await seesPush(a, 'Igor Gracz wants to join the training group');

    // A removes the pending request: B, no longer listed, hears of it.
    const bRow = a.locator(`[data-member="${bId}"]`);
    await bRow.getByText('Player, Pending').waitFor();
    await bRow.getByRole('button', { name: 'More actions' }).click();
    await a.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // The sheet and the confirmation both offer "Delete"; the dialog's name picks the
    // confirmation.
    await a.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Delete' }).click();
    await bRow.waitFor({ state: 'detached' });
    await seesPush(b, 'Your request to join the group was rejected');

    // A invites B: B hears of it, and turns it down; A, the inviter, hears of that.
    await a.getByRole('button', { name: 'Add player' }).click();
    // Without `exact`, "Player" would also match the "Add player" button, as names match by
    // substring and ignore case.
    await a.getByRole('button', { name: 'Player', exact: true }).click();
    await findAndChoosePerson(a, 'Gracz', bId);
    await bRow.getByText(/Invited/).waitFor();
    await seesPush(b, 'Hanna Admin has invited you to training group');
    await b.goto('/home');
    await b.getByRole('button', { name: /^Your invitations/ }).click({ timeout: STEP_TIMEOUT_MS });
    await b.locator(`[data-invite="${id}"]`).getByRole('button', { name: 'Reject invitation' }).click();
    await b.getByText('No events').waitFor();
    await seesPush(a, 'Igor Gracz decided not to join the group');

    // B joins and is accepted, then A deletes the group: B, its member, hears of each.
    await openGroup(b, id);
    await b.getByRole('button', { name: 'Join' }).click();
    await b.getByText('Join request sent').waitFor();
    await bRow.getByText('Player, Pending').waitFor();
    await bRow.getByRole('button', { name: 'More actions' }).click();
    await a.getByRole('button', { name: 'Accept application' }).click();
    await seesPush(b, 'You are now a member of the training group');
    await b.goto('/home');
    await a.getByRole('button', { name: 'Edit' }).click();
    await a.getByRole('button', { name: 'Delete training group' }).click();
    // `exact` keeps "Delete training group" from matching too.
    await a.getByRole('button', { name: 'Delete', exact: true }).click();
    await a.locator('[data-screen="home"]').waitFor();
    await seesPush(b, 'The training group has been deleted');

    // A tournament of A's in sign-ups, which B joins; A deletes it and B hears of it.
    const tournamentId = 'push-squad-cup';
    const draft = (await h.backend.store.getDocuments([`tournaments/${DemoTournaments.draft}`]))[0]?.doc?.data;
    if (draft === undefined) throw new Error('no demo draft tournament');
    // The overrides come after the spread, so they win over the draft's own values; the new path
    // leaves the demo draft untouched.
    await h.backend.store.commit([{ kind: 'set', path: `tournaments/${tournamentId}`, data: { ...draft, displayName: 'Push Squad Cup', state: 'SIGN_UPS', creatorId: aId } }]);
    await openTournament(b, tournamentId);
    await tournamentScreen(b).getByRole('button', { name: 'Join the tournament' }).click({ timeout: STEP_TIMEOUT_MS });
    // B stays on the tournament's page, over the home screen that hears the pushes.
    await tournamentScreen(b).locator('[data-sign-ups] li', { hasText: 'Igor Gracz' }).waitFor();
    await openTournament(a, tournamentId);
    await tournamentScreen(a).getByRole('button', { name: 'More actions' }).click();
    await a.getByRole('menuitem', { name: 'Delete' }).click();
    await a.getByRole('button', { name: 'Delete' }).click();
    // A's screen says "cancelled" and B's push "canceled", so the two texts are matched separately
    // as spelled.
    await a.getByText('The tournament has been cancelled').waitFor();
    await seesPush(b, 'The tournament has been canceled');
  }, 300000);
});
