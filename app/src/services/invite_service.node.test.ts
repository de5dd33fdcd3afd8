import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, getDocs } from '../../../docstore/index';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import { UserAbbrev, type PhoneContact } from '../model/user_abbrev';
import { emptyContactsBook, installContactsProvider } from '../platform/contacts';
import { AuthUser } from './auth_user';
import { ContactApi } from './contact_api';
import { InviteService } from './invite_service';
import { freshStorePerTest } from './store_test_kit';

const store = freshStorePerTest();

async function all(collectionId: string): Promise<Record<string, unknown>[]> {
  return (await getDocs(collection(store.db, collectionId))).docs.map((d) => d.data());
}

describe('InviteService.addInvitations', () => {
  beforeEach(async () => {
    const user = new SinglePlayer('Ann Nowak', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
    await user.save();
    AuthUser.instance = new AuthUser(user, undefined);
  });
  afterEach(() => {
    AuthUser.instance = undefined;
  });

  it('needs a signed-in user', async () => {
    AuthUser.instance = undefined;
    await expect(InviteService.addInvitations([new UserAbbrev({ email: 'ewa@x.pl' })])).rejects.toThrow(/signed-in/);
  });

  it('records everyone new but mails only those with an address, from the product and answering to the inviter', async () => {
    const people = [new UserAbbrev({ userId: 'invited', displayName: 'Ewa', email: 'ewa@x.pl' }), new UserAbbrev({ userId: 'invited', displayName: 'Olek', phoneNumber: '600 100 200' })];
    expect(await InviteService.addInvitations(people, { sendEmails: true })).toBe(2);
    const mails = await all('mail-queue');
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: ['ewa@x.pl'], from: 'Kestrova <no-reply@kestrova.app>', replyTo: 'ann@x.pl', template: { name: 'invite-en', data: { invitingUserName: 'Ann Nowak' } } });
    expect(await InviteService.addInvitations(people, { sendEmails: true })).toBe(0);
    expect(await all('mail-queue')).toHaveLength(1);
  });

  it('records without mailing unless asked to', async () => {
    expect(await InviteService.addInvitations([new UserAbbrev({ displayName: 'Ewa', email: 'ewa@x.pl' })])).toBe(1);
    expect(await all('invites')).toHaveLength(1);
    expect(await all('mail-queue')).toEqual([]);
  });
});

describe('ContactApi.fetchContacts', () => {
  afterEach(() => {
    installContactsProvider(emptyContactsBook);
    ContactApi.reset();
  });

  it('keeps the named contacts as invited people and reads the book once; a failed read is tried again', async () => {
    let reads = 0;
    let fail = true;
    const book: PhoneContact[] = [
      { displayName: 'Ewa Zielińska', emails: [{ value: 'ewa@x.pl' }], phones: [{ value: '600' }] },
      { displayName: '  ', emails: [{ value: 'nobody@x.pl' }], phones: [] },
    ];
    installContactsProvider({
      ...emptyContactsBook,
      readContacts: async () => {
        reads++;
        if (fail) throw new Error('denied');
        return book;
      },
    });
    await expect(ContactApi.fetchContacts()).rejects.toThrow('denied');
    fail = false;
    const people = await ContactApi.fetchContacts();
    expect(people.map((p) => [p.userId, p.displayName, p.email, p.phoneNumber])).toEqual([['invited', 'Ewa Zielińska', 'ewa@x.pl', '600']]);
    await ContactApi.fetchContacts();
    expect(reads).toBe(2);
  });
});
