/*
 * Drives the user list, the invitation form and the contact list in browser pages, and checks the
 * outcome both on screen and in the mail files under the harness's data directory. One demo
 * harness serves all three tests, so the outbox gathers mail from the whole run and every mail
 * check filters by an address its own test uses. Each test opens a new phone and signs in as a new
 * person before it goes anywhere else. What a screen confirms comes before the mail is on disk, so
 * mails are polled for after the screen steps.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoPeople } from '../app/src/services/demo/demo_ids.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { signInAsNew } from './sign_in_steps.js';

/**
 * A missing directory gives an empty list, so this can be polled before the first mail has been
 * written. The text comes back as it stands in the file, with no transfer encoding undone, so
 * callers should search for short plain strings.
 */
function outboxMails(h: Harness): string[] {
  const outbox = path.join(h.dataDir, 'outbox');
  return fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml')).map((f) => fs.readFileSync(path.join(outbox, f), 'utf8')) : [];
}

/**
 * A phone with the browser's contact picker, which picks these two contacts whenever it opens,
 * and that calls itself a phone, so that it has an SMS composer.
 */
async function phoneWithContacts(h: Harness): Promise<Page> {
  const { page } = await h.newPhone();
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // here, ahead of the first navigation that signing in makes.
  await page.addInitScript(() => {
    // The two differ on purpose in what they can be reached by: Hanna has an address and a number,
    // Jerzy only a number. The test expects a mail for the first and an SMS for the second.
    const picked = [
      { name: ['Hanna Mail'], email: ['hanna.mail@example.com'], tel: ['+48 600 100 200'] },
      { name: ['Jerzy Text'], email: [], tel: ['+48 601 222 333'] },
    ];
    // Defined as an own property because a plain assignment to a read-only navigator property
    // would not take. `select` ignores what it is asked for and always resolves to the same two
    // contacts.
    Object.defineProperty(navigator, 'contacts', { value: { select: async () => picked, getProperties: async () => ['name', 'email', 'tel'] } });
    Object.defineProperty(navigator, 'userAgentData', { value: { mobile: true, brands: [], platform: 'Android' } });
  });
  return page;
}

/**
 * Needs a screen with the menu button in front. The name 'menu' matches as a case-insensitive
 * substring, while the entry must match exactly. Covered layers stay in the document, hence the
 * wait for the screen inside a layer that is not hidden.
 */
async function openFromDrawer(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText(entry, { exact: true }).click();
  await page.locator(`.kv-layer[data-hidden="false"] [data-screen="${screen}"]`).waitFor();
}

describe('finding and inviting people', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('finds a player in the user list, follows them from the profile and sees them counted on the follows page', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'List Reader', 'reader@example.com');
    await page.goto('/users/all');
    const row = page.locator(`[data-screen="all-users"] [data-user="${DemoPeople.michal}"]`);
    await row.click({ timeout: STEP_TIMEOUT_MS });
    // The route may sit on the visible layer itself or on an element inside it, so both forms are
    // accepted.
    await page.locator('.kv-layer[data-hidden="false"] [data-route="/users/profile"], .kv-layer[data-hidden="false"][data-route="/users/profile"]').first().waitFor();
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.getByRole('status').getByText('Added to favorites').waitFor();
    // Two steps back, from the profile to the list and from the list to the screen with the menu
    // button, which `openFromDrawer` needs.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openFromDrawer(page, 'Following', 'follows');
    const follows = page.locator('.kv-layer[data-hidden="false"] [data-screen="follows"]');
    await follows.locator(`[data-player-tile="${DemoPeople.michal}"]`).waitFor();
    // `\s+` allows for a line break between the number and its label, and the anchors make the
    // wording count too: 1 takes "Player", 0 takes "Clubs".
    expect(await follows.locator('[data-counter="players"]').innerText()).toMatch(/^1\s+Player$/);
    expect(await follows.locator('[data-counter="clubs"]').innerText()).toMatch(/^0\s+Clubs$/);

    // Unfollowing from the row takes the player off the tab and the counter down.
    await follows.getByRole('button', { name: 'Stop following' }).click();
    await follows.getByText("You don't follow anything").waitFor();
    expect(await follows.locator('[data-counter="players"]').innerText()).toMatch(/^0\s+Players$/);
  });

  it('invites a friend by e-mail from the form: one invitation mail in the outbox', async () => {
    const { page } = await h.newPhone();
    await signInAsNew(page, 'Form Sender', 'sender@example.com');
    await page.goto('/inviteform');
    const form = page.locator('.kv-layer[data-hidden="false"] [data-screen="invite-form"]');
    await form.waitFor();
    // Sent empty first: the form must stay open with its error, and the same form is then filled
    // in and sent.
    await form.getByRole('button', { name: 'Done' }).click();
    await form.getByText('This field cannot be empty').waitFor();
    await form.getByRole('combobox', { name: 'NAME' }).fill('Olga Friend');
    await form.getByText('Send the invitation by e-mail').click();
    await form.getByRole('textbox', { name: 'EMAIL' }).fill('olga.friend@example.com');
    await form.getByRole('button', { name: 'Done' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => outboxMails(h).filter((m) => m.includes('olga.friend@example.com')).length, { timeout: STEP_TIMEOUT_MS }).toBe(1);
    expect(outboxMails(h).find((m) => m.includes('olga.friend@example.com'))).toMatch(/Form Sender invites you/);
  });

  it('picks two contacts and invites them from the contact list: one by e-mail, one by a single SMS', async () => {
    const page = await phoneWithContacts(h);
    const texts: string[] = [];
    // Opening the composer shows up as a request for an `sms:` address. The listener has to be in
    // place before the invite button is pressed, or the request is missed.
    page.on('request', (r) => {
      if (r.url().startsWith('sms:')) texts.push(r.url());
    });
    await signInAsNew(page, 'Contact Inviter', 'inviter@example.com');
    await openFromDrawer(page, 'Invite friends', 'invite');
    await page.getByRole('button', { name: 'Continue' }).click();
    const list = page.locator('.kv-layer[data-hidden="false"] [data-screen="contact-invite"]');
    await list.waitFor();
    await list.getByText('SMS: +48 601 222 333').waitFor();

    const hanna = list.locator('[data-contact="Hanna Mail"]');
    await hanna.getByRole('button', { name: 'invite' }).click();
    // 'invite' is also a substring of 'invited', so only this wait proves that the button has
    // changed.
    await hanna.getByRole('button', { name: 'invited' }).waitFor();
    const jerzy = list.locator('[data-contact="Jerzy Text"]');
    await jerzy.getByRole('button', { name: 'invite' }).click();
    await jerzy.getByRole('button', { name: 'invited' }).waitFor();

    await expect.poll(() => texts.length).toBe(1);
    // For example `sms:+48601222333?body=Hey%2C...` splits into the address and the still encoded
    // text. The number has lost the spaces it is listed with.
    const [address, body] = (texts[0] ?? '').split('?body=');
    expect(address).toBe('sms:+48601222333');
    expect(decodeURIComponent(body ?? '')).toMatch(/^Hey, I would like to invite you to Kestrova\.\n\S+$/);
    await expect.poll(() => outboxMails(h).filter((m) => m.includes('hanna.mail@example.com')).length, { timeout: STEP_TIMEOUT_MS }).toBe(1);
    expect(outboxMails(h).some((m) => m.includes('601222333'))).toBe(false);

    // The search keeps a contact found by part of the address, and its mark.
    await list.getByRole('textbox', { name: 'Find' }).fill('hanna.m');
    // 'hanna.m' does not occur in the name "Hanna Mail", which has a space there, so the match has
    // to come from the address.
    await list.locator('[data-contact="Hanna Mail"]').getByRole('button', { name: 'invited' }).waitFor();
    expect(await list.locator('[data-contact="Jerzy Text"]').count()).toBe(0);
  });
});
