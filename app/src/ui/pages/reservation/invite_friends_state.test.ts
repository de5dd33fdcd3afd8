/*
 * Checks the picker's rules as plain functions, without rendering anything. Small builders make
 * owners and people, and each test passes them straight to the function under test. Together the
 * cases follow a search from matching through proposing to adding a person or refusing a
 * duplicate.
 */
import { describe, expect, it } from 'vitest';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { matchingContacts, ownerLabel, proposals, searchesMembers, showsProposals, typedPerson, withRecipient } from './invite_friends_state';

const s = { you: 'You', userAlreadyOnTheList: 'User is already on the list' };
/**
 * Null stands for "no account" because passing undefined would bring in the default 'auth-1'; it
 * is turned into undefined for the constructor.
 */
const owner = (name: string | undefined, email?: string, phone?: string, auth: string | null = 'auth-1'): SinglePlayer => new SinglePlayer(name, email, auth ?? undefined, 'W', phone, undefined);
/**
 * People built without an id share 'invited', so in these tests they differ by name and address
 * alone.
 */
const person = (displayName: string, email?: string, userId = 'invited'): UserAbbrev => new UserAbbrev({ userId, displayName, email });

describe('the picker of a booking\'s players', () => {
  it.each([
    ['an owner without an account', owner('Ann', 'ann@x.pl', undefined, null), 'You'],
    ['a named owner', owner('Ann Nowak', 'ann@x.pl'), 'Ann Nowak'],
    ['an unknown member with an address', owner('Unknown Member', 'ann@x.pl', '600'), 'ann@x.pl'],
    ['an unknown member with only a phone', owner('Unknown Member', undefined, '600'), '600'],
    ['an owner without a name', owner(undefined, undefined, '600'), '600'],
  ])('labels %s', (_, user, label) => {
    expect(ownerLabel(user, s)).toBe(label);
  });

  it('matches contacts by a part of the name from two letters, members only from three', () => {
    const book = [person('Ewa Zielińska', 'ewa@x.pl'), person('Marek Lewandowski', 'marek@x.pl')];
    // Both names match, as the text may stand anywhere: "Lewandowski" holds "ew" after its first
    // letter.
    expect(matchingContacts(book, 'ew', owner('Ann')).map((c) => c.displayName)).toEqual(['Ewa Zielińska', 'Marek Lewandowski']);
    expect(matchingContacts(book, 'ZIE', owner('Ann')).map((c) => c.displayName)).toEqual(['Ewa Zielińska']);
    expect(searchesMembers('ew', owner('Ann'))).toBe(false);
    expect(searchesMembers('ewa', owner('Ann'))).toBe(true);
    // Two letters are below the member minimum of three and no contact matches, so there is
    // nothing to look in.
    expect(showsProposals({ search: 'ew', focused: true, contacts: [] })).toBe(false);
    expect(showsProposals({ search: 'ew', focused: false, contacts: book })).toBe(false);
  });

  it('offers nothing from contacts or members to an owner without an account', () => {
    const anonymous = owner('Ann', undefined, undefined, null);
    expect(matchingContacts([person('Ewa', 'ewa@x.pl')], 'ew', anonymous)).toEqual([]);
    expect(searchesMembers('ewa', anonymous)).toBe(false);
  });

  it('does not propose anyone whose address a chosen person has', () => {
    const chosen = [person('Ewa', 'ewa@x.pl')];
    // The first candidate falls out by address alone, although its name differs from the chosen
    // person's.
    const found = proposals([person('Ewa Z', 'ewa@x.pl')], [person('Eva', 'eva@x.pl', 'u2')], chosen);
    expect(found.map((p) => p.email)).toEqual(['eva@x.pl']);
  });

  it.each([
    ['  ewa@x.pl  ', 'ewa@x.pl'],
    ['ewa', undefined],
    ['ewa@', undefined],
  ])('takes the typed text %j as the address %j', (text, address) => {
    expect(typedPerson(text)?.email).toBe(address);
  });

  it('refuses a person chosen already, a typed address of one included', () => {
    const chosen = [person('Ewa', 'ewa@x.pl')];
    // The typed person has no userId and carries the address as its name, so only the address,
    // with letter case ignored, links it to Ewa.
    expect(withRecipient(chosen, typedPerson('EWA@x.pl')!, s)).toEqual({ error: 'User is already on the list' });
    const added = withRecipient(chosen, person('Eva', 'eva@x.pl'), s);
    // The 'in' test narrows the result type; an error result would yield false and fail the
    // comparison.
    expect('list' in added && added.list.map((p) => p.email)).toEqual(['ewa@x.pl', 'eva@x.pl']);
  });
});
