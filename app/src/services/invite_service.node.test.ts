/*
 * Covers recording and sending invitations, and turning the phone's contacts into people to
 * invite. The invitation tests call InviteService as the signed-in user and read back the invites
 * and mail-queue collections, with a composer that notes its texts instead of opening one. The
 * contact tests install a small address book that counts its reads, because ContactApi keeps what
 * it has read between calls. User, composer and contacts provider are shared by all callers, so
 * hooks reset them after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection, getDocs } from '../../../docstore/index';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import { UserAbbrev, type PhoneContact } from '../model/user_abbrev';
import { UserSettings } from '../model/user_settings';
import { emptyContactsBook, installContactsProvider, type ContactsProvider } from '../platform/contacts';
import { SmsComposerPort } from '../platform/sms';
import { AuthUser } from './auth_user';
import { ContactApi } from './contact_api';
import { InviteService } from './invite_service';
import { MailSender } from './mail_sender';
import { freshStorePerTest } from './store_test_kit';

const store = freshStorePerTest();

async function all(collectionId: string): Promise<Record<string, unknown>[]> {
  return (await getDocs(collection(store.db, collectionId))).docs.map((d) => d.data());
}

/**
 * Everyone made here has the same user id, so people can be told apart only by address, number or
 * name.
 */
const invited = (displayName: string, email?: string, phoneNumber?: string): UserAbbrev => new UserAbbrev({ userId: 'invited', displayName, email, phoneNumber });

describe('InviteService.addInvitations', () => {
  let texts: { message: string; recipients: readonly string[] }[];
  let ann: SinglePlayer;
  beforeEach(async () => {
    ann = new SinglePlayer('Ann Nowak', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
    // Saved first, because addInvitations takes the inviter's id from the document and throws
    // without one.
    await ann.save();
    AuthUser.instance = new AuthUser(ann, undefined);
    texts = [];
    SmsComposerPort.set({ canSendSMS: () => true, sendSMS: async (message, recipients) => (texts.push({ message, recipients }), 'sent') });
  });
  afterEach(() => {
    AuthUser.instance = undefined;
    SmsComposerPort.reset();
  });

  it('needs a signed-in user, except for nobody to invite', async () => {
    // The empty list returns 0 before the user is looked at; with one invitee the missing user
    // throws before anything is recorded.
    AuthUser.instance = undefined;
    expect(await InviteService.addInvitations([])).toBe(0);
    await expect(InviteService.addInvitations([invited('Ewa', 'ewa@x.pl')])).rejects.toThrow('current user ID is not set');
    expect(await all('invites')).toEqual([]);
  });

  it('records everyone new but mails only those with an address, each with its own invitation, from the product and answering to the inviter', async () => {
    const people = [invited('Ewa', 'ewa@x.pl'), invited('Olek', undefined, '600 100 200'), invited('Iza', 'iza@x.pl')];
    // Three are recorded but two mails queued: the person with only a number gets an invitation
    // with an empty address, which the mailing step filters out.
    expect(await InviteService.addInvitations(people)).toBe(3);
    const mails = await all('mail-queue');
    expect(mails.map((m) => m.to)).toEqual(expect.arrayContaining([['ewa@x.pl'], ['iza@x.pl']]));
    expect(mails[0]).toMatchObject({ from: 'Kestrova <no-reply@kestrova.app>', replyTo: 'ann@x.pl', template: { name: 'invite-en', data: { invitingUserName: 'Ann Nowak' } } });
    // The default mail data is built for each invitation, so two mails must carry two different
    // ids.
    const ids = mails.map((m) => (m.template as { data: { invitationDocId: string } }).data.invitationDocId);
    expect(new Set(ids).size).toBe(2);
    // One invitee has a number, yet no composer opens, since texts go out only when asked for.
    expect(texts).toEqual([]);
  });

  // An address decides when there is one, then the number, then the name. So a changed display
  // name with the same address is no new person, while the same name with a new address is.
  it.each([
    ['the same address in other letters and blanks', invited('Ewa Z.', ' EWA@x.pl '), 0],
    ['the same number, no address', invited('Olek', undefined, '600 100 200'), 0],
    ['another address under the same name', invited('Ewa', 'ewa.z@x.pl'), 1],
  ])('a second invitation of %s records %i and mails nothing more', async (_, second, recorded) => {
    await InviteService.addInvitations([invited('Ewa', 'ewa@x.pl'), invited('Olek', undefined, '600100200')]);
    const mailsBefore = (await all('mail-queue')).length;
    expect(await InviteService.addInvitations([second])).toBe(recorded);
    // A person with only a number adds no mail. With an address the queue grows by the number
    // recorded: 0 for the repeated address, 1 for the new one.
    expect((await all('mail-queue')).length).toBe(mailsBefore + (second.email !== undefined ? recorded : 0));
  });

  it('opens one composer for the recorded people with a number; a failing composer does not stop the mails', async () => {
    await InviteService.addInvitations([invited('Olek', undefined, '600 100 200'), invited('Ewa', 'ewa@x.pl')], { sendSMSs: true, sendEmails: false, smsData: 'Join me' });
    // The number goes to the composer as typed, inner blanks included; only its ends are trimmed.
    expect(texts).toEqual([{ message: 'Join me', recipients: ['600 100 200'] }]);
    expect(await all('mail-queue')).toEqual([]);

    // The invitee below needs a number as well as an address, otherwise the composer would not be
    // reached and its failure not tested.
    SmsComposerPort.set({ canSendSMS: () => true, sendSMS: async () => Promise.reject(new Error('no composer')) });
    expect(await InviteService.addInvitations([invited('Iza', 'iza@x.pl', '700')], { sendSMSs: true })).toBe(1);
    expect(await all('mail-queue')).toHaveLength(1);
  });

  it('mails in the inviter\'s language with the given template and data shared by every mail', async () => {
    // Set in memory and not saved: the template's language suffix comes from the signed-in user
    // object, not from the stored record.
    ann.settings = new UserSettings({ locale: 'pl' });
    const data = { system: { year: 2026 }, invitingUserName: 'Ann' };
    await InviteService.addInvitations([invited('Ewa', 'ewa@x.pl'), invited('Iza', 'iza@x.pl')], { mailTemplate: 'invite2group', mailData: data });
    const mails = await all('mail-queue');
    // Given data replaces the default data whole, so no invitation id is added and both mails are
    // equal.
    expect(mails.map((m) => m.template)).toEqual([{ name: 'invite2group-pl', data }, { name: 'invite2group-pl', data }]);
  });

  // The two refusals differ in what storeShortageOf makes of them: a rate limit is logged and
  // swallowed, anything else makes the call throw once all mails have settled.
  it.each([
    ['past the day\'s invitation mails, logs it and fails nothing', Object.assign(new Error('Invitation mails used up: an account sends at most 30 invitation mails a day'), { code: 'resource-exhausted', reason: 'rate-limit' }), 'resolves'],
    ['for another reason, fails after the others are out', Object.assign(new Error('denied'), { code: 'permission-denied' }), 'rejects'],
  ])('an invitation mail refused %s', async (_, refusal, outcome) => {
    // Refuses one address and accepts the other, so each row has one mail out and one failed.
    const sendByTemplate = vi.spyOn(MailSender, 'sendByTemplate').mockImplementation((_data, _from, to) => (to[0] === 'iza@x.pl' ? Promise.reject(refusal) : Promise.resolve('m1')));
    const log = vi.spyOn(console, 'log');
    const call = InviteService.addInvitations([invited('Ewa', 'ewa@x.pl'), invited('Iza', 'iza@x.pl')]);
    if (outcome === 'resolves') {
      // The count is of recorded invitations, so the person whose mail was refused is still in it.
      expect(await call).toBe(2);
      expect(log.mock.calls.map((c) => String(c[0]))).toContain('[InviteService] 1 invitation mails not sent: Error: Invitation mails used up: an account sends at most 30 invitation mails a day');
    } else {
      await expect(call).rejects.toThrow('1 of 2 invitation mails could not be queued');
    }
    // Both outcomes leave two invitations, because recording is finished before the first mail is
    // tried.
    expect(await all('invites')).toHaveLength(2);
    expect(sendByTemplate).toHaveBeenCalledTimes(2);
    sendByTemplate.mockRestore();
    log.mockRestore();
  });

  it('records without mailing when told not to', async () => {
    expect(await InviteService.addInvitations([invited('Ewa', 'ewa@x.pl')], { sendEmails: false })).toBe(1);
    expect(await all('invites')).toHaveLength(1);
    expect(await all('mail-queue')).toEqual([]);
  });
});

describe('ContactApi.fetchContacts', () => {
  // One contact has a blank name, one has neither address nor number, and one has capitals in its
  // address; the tests below lean on each of these.
  const book: PhoneContact[] = [
    { displayName: 'Ewa Zielińska', emails: [{ value: 'ewa.z@x.pl' }], phones: [{ value: '600' }] },
    { displayName: '  ', emails: [{ value: 'nobody@x.pl' }], phones: [] },
    { displayName: 'Olek', emails: [], phones: [] },
    { displayName: 'Iza', emails: [{ value: 'Mail.Iza@X.pl' }], phones: [] },
  ];
  let reads: number;
  // A test that overrides readContacts has to raise the counter itself, as the override replaces
  // the counting one.
  const fixture = (over: Partial<ContactsProvider> = {}): ContactsProvider => ({
    ...emptyContactsBook,
    isAvailable: true,
    readContacts: async () => {
      reads++;
      return book;
    },
    ...over,
  });
  beforeEach(() => {
    reads = 0;
    ContactApi.reset();
  });
  afterEach(() => {
    installContactsProvider(emptyContactsBook);
    ContactApi.reset();
  });

  it('keeps the named contacts as invited people, without an empty address, and reads the book once', async () => {
    installContactsProvider(fixture());
    const people = await ContactApi.fetchContacts();
    expect(people.map((p) => [p.userId, p.displayName, p.email, p.phoneNumber])).toEqual([
      ['invited', 'Ewa Zielińska', 'ewa.z@x.pl', '600'],
      ['invited', 'Olek', undefined, undefined],
      ['invited', 'Iza', 'Mail.Iza@X.pl', undefined],
    ]);
    // The very same array comes back, which together with the single read shows that the first
    // result is kept.
    expect(await ContactApi.fetchContacts()).toBe(people);
    expect(reads).toBe(1);
  });

  // Names match in any case. The address with capitals is found by neither spelling, so "x.pl"
  // gives only the first contact, and the nameless contact is not found by its address.
  it.each([
    ['zieli', ['Ewa Zielińska']],
    ['EWA', ['Ewa Zielińska']],
    ['ewa.z@', ['Ewa Zielińska']],
    ['mail.iza', []],
    ['Mail.Iza', []],
    ['x.pl', ['Ewa Zielińska']],
    ['nobody', []],
  ])('the filter %j finds %j', async (filter, names) => {
    installContactsProvider(fixture());
    expect((await ContactApi.fetchContacts({ filter })).map((p) => p.displayName)).toEqual(names);
  });

  it('a failed read ends quietly with nothing, and the next call reads again', async () => {
    let fail = true;
    // The flag is read at each call, so clearing it later lets the same provider succeed; the read
    // is counted either way.
    installContactsProvider(fixture({ readContacts: async () => (reads++, fail ? Promise.reject(new Error('denied')) : book) }));
    expect(await ContactApi.fetchContacts({ filter: 'ewa' })).toEqual([]);
    fail = false;
    expect(await ContactApi.fetchContacts({ filter: 'ewa' })).toHaveLength(1);
    // Two reads show that the empty result of the failed one was not kept as the book.
    expect(reads).toBe(2);
  });

  it('a picker opens only when asked from a tap, and what is picked again is not listed twice', async () => {
    installContactsProvider(fixture({ readsByPicking: true }));
    expect(await ContactApi.fetchContacts()).toEqual([]);
    expect(reads).toBe(0);
    const first = await ContactApi.pickContacts();
    const again = await ContactApi.pickContacts();
    expect(again).toEqual(first);
    // The person picked first stays the same object, so a reference held by a caller remains good
    // after a second pick.
    expect(again[0]).toBe(first[0]);
    // This lists what the two picks gathered, three people and not six, without a third read.
    expect(await ContactApi.fetchContacts()).toHaveLength(3);
    expect(reads).toBe(2);
  });

  it('a contact whose address is a member\'s takes the member\'s id', async () => {
    const member = new SinglePlayer('Ewa Zielińska', 'ewa.z@x.pl', 'auth-ewa', 'W', undefined, undefined);
    await member.save();
    installContactsProvider(fixture());
    const [ewa] = await ContactApi.fetchContacts();
    // Polled on the person already returned, since the member's id may be filled in after the list
    // is handed out.
    await expect.poll(() => ewa?.userId).toBe(member.docId);
  });
});
