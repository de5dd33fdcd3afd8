/*
 * Tests the finder's rules against in-memory sources: which search a text gets, who counts as
 * known, and how lists are merged, ordered and freed of duplicates. The cache and the stubs are
 * rebuilt before each case, so a test may change an answer without affecting the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../../../model/cfsobjects/user';
import { FollowedObjectAbbrev } from '../../../model/followed_object_abbrev';
import { UserAbbrev } from '../../../model/user_abbrev';
import { UserInvite } from '../../../model/user_invite';
import { UserFinder, searchKind, type FinderSources } from './user_finder';

/** A user record as the finder sees it: an id, a shown name and an e-mail address. */
function user(id: string, name: string | undefined, email = `${id}@x.pl`): User {
  // The finder reads just these two members of a user record, hence the cast from a partial
  // object.
  return { shownName: name, getUserAbbrev: () => new UserAbbrev({ userId: id, displayName: name, email }) } as unknown as User;
}

const followed = (id: string, classType = 'SinglePlayer') => new FollowedObjectAbbrev({ docId: id, classType });

let cache: Map<string, User>;
let sources: FinderSources & { searchByDisplayName: ReturnType<typeof vi.fn>; invitesFromId: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // All three named people contain 'ab' when case is ignored; the nameless record checks that a
  // missing name is skipped, not matched.
  cache = new Map([
    ['abe', user('abe', 'Abel Kowalski')],
    ['zofia', user('zofia', 'Zofia Łabęcka')],
    ['cached', user('cached', 'Gabriela Nowak')],
    ['noname', user('noname', undefined)],
  ]);
  sources = {
    uid: 'me',
    cachedUser: (id) => cache.get(id),
    cachedUsers: () => [...cache.values()],
    invitesFromId: vi.fn(() => Promise.resolve([])),
    searchByDisplayName: vi.fn(() => Promise.resolve([user('server1', 'Abcd Server')])),
  };
});

const names = (people: UserAbbrev[]): (string | undefined)[] => people.map((p) => p.displayName);

describe('which search a text gets', () => {
  it.each([
    [undefined, 'known'],
    ['', 'known'],
    ['a', 'local'],
    ['ab', 'local'],
    ['abc', 'server'],
    ['ab ', 'server'],
  ])('%j with the usual limit of 2: %s', (text, kind) => {
    // The limit is inclusive and the text is not trimmed: 'ab' has length 2 and stays local, while
    // 'ab ' has length 3 and goes to the server.
    expect(searchKind(text, 2)).toBe(kind);
  });
});

describe('the user finder', () => {
  // Two of the four entries drop out: 'club1' for its class and 'gone' because the cache has no
  // such record.
  const finder = (allowInvite = false, following = [followed('zofia'), followed('club1', 'Club'), followed('abe', 'User'), followed('gone')]): UserFinder =>
    new UserFinder({ localSearchMaxLength: 2, allowInvite }, sources, following);

  it('knows the followed users held in the cache, in the follow store order', async () => {
    expect(names(await finder().fetchUsers(undefined))).toEqual(['Zofia Łabęcka', 'Abel Kowalski']);
  });

  it.each(['ab', 'AB', 'Ab'])('finds %j among known and cached people without the server, case ignored', async (text) => {
    // Abel and Zofia are found twice, as known and as cached, and listed once. Gabriela comes from
    // the cache alone, and the result is sorted by name instead of follow order.
    expect(names(await finder().fetchUsers(text))).toEqual(['Abel Kowalski', 'Gabriela Nowak', 'Zofia Łabęcka']);
    expect(sources.searchByDisplayName).not.toHaveBeenCalled();
  });

  it('asks the server from the third character on and shows only its answer', async () => {
    expect(names(await finder().fetchUsers('abc'))).toEqual(['Abcd Server']);
    expect(sources.searchByDisplayName).toHaveBeenCalledWith('abc');
  });

  it('lists a person both followed and invited once, and an invitation without a reference by its address', async () => {
    sources.invitesFromId.mockResolvedValue([
      new UserInvite({ fromId: 'me', email: 'abe@x.pl', user: new UserAbbrev({ userId: 'abe', displayName: 'Abel Kowalski', email: 'abe@x.pl' }) }),
      new UserInvite({ fromId: 'me', email: 'new@x.pl' }),
    ]);
    const people = await finder(true).fetchUsers('');
    // Merging invitations sorts the known list by code unit, so the lowercase address comes after
    // 'Zofia'. The followed and invited Abel match in user id and e-mail and collapse into one.
    expect(names(people)).toEqual(['Abel Kowalski', 'Zofia Łabęcka', 'new@x.pl']);
    expect(people[2]).toMatchObject({ email: 'new@x.pl', userId: undefined, city: undefined });
  });

  it('reads the invitations again at every search while there are none, and never without inviting', async () => {
    // The same finder is used twice: an empty answer leaves its invitee list empty, which is the
    // condition for loading again.
    const inviting = finder(true);
    await inviting.fetchUsers('');
    await inviting.fetchUsers('a');
    expect(sources.invitesFromId).toHaveBeenCalledTimes(2);
    await finder(false).fetchUsers('');
    expect(sources.invitesFromId).toHaveBeenCalledTimes(2);
  });

  it('fails the search when the server fails, so the page can show the error', async () => {
    sources.searchByDisplayName.mockRejectedValue(new Error('offline'));
    await expect(finder().fetchUsers('abcd')).rejects.toThrow('offline');
  });
});
