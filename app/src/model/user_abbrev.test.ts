/*
 * Covers the short user reference: reading and writing its map, equality, the test for a real
 * account, shortened names and the e-mail sync. Each case builds its own references, so none
 * depends on another. No port is set up, because the one sync case returns before a lookup would
 * be asked for.
 */
import { describe, expect, it } from 'vitest';
import { UserAbbrev } from './user_abbrev';

describe('UserAbbrev stored form', () => {
  // A null "userId" reads as none, which is what lets the older key step in.
  it.each([
    ['playerId only', { playerId: 'p1' }, 'p1'],
    ['both keys, userId wins', { userId: 'u1', playerId: 'p1' }, 'u1'],
    ['userId null falls back', { userId: null, playerId: 'p1' }, 'p1'],
  ])('takes the user id from %s', (_, map, id) => {
    expect(UserAbbrev.fromJson(map)?.userId).toBe(id);
  });

  it('writes "isAnonymous" only when true and reads its absence as false', () => {
    const plain = new UserAbbrev({ userId: 'u1' });
    expect(Object.keys(plain.toJson())).toEqual(['userId', 'displayName', 'photoUrl', 'email', 'city', 'phoneNumber']);
    // The flag is left out of the map above, so its default on reading has to be false for the
    // round trip to hold.
    expect(UserAbbrev.fromJson(plain.toJson())?.isAnonymous).toBe(false);
    expect(UserAbbrev.fromJson({ userId: 'u1', isAnonymous: true })?.toJson()).toHaveProperty('isAnonymous', true);
  });

  it('gives none for no map and fails on a value of another type', () => {
    expect(UserAbbrev.fromJson(null)).toBeUndefined();
    expect(() => UserAbbrev.fromJson({ displayName: 7 })).toThrow(TypeError);
    expect(() => UserAbbrev.fromJson({ isAnonymous: 'yes' })).toThrow(TypeError);
  });
});

describe('UserAbbrev identity', () => {
  // Equality looks at id and e-mail only. All invited people share one id, so without e-mails two
  // of them are equal whatever their names.
  it.each([
    ['two invited without e-mail', UserAbbrev.invited({ displayName: 'Ann' }), UserAbbrev.invited({ displayName: 'Ann' }), true],
    ['invited with different e-mails', new UserAbbrev({ userId: 'invited', email: 'a@x.pl' }), new UserAbbrev({ userId: 'invited', email: 'b@x.pl' }), false],
    ['same id, names differ', new UserAbbrev({ userId: 'u1', displayName: 'A' }), new UserAbbrev({ userId: 'u1', displayName: 'B' }), true],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Unequal references may still share a hash, so hashes are compared only for equal pairs.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  // Either deletion mark is enough by itself: a normal id with the name "deleted" fails, and so
  // does the id "deleted" with a normal name.
  it.each([
    [{ userId: 'invited' }, false],
    [{ userId: 'undefined' }, false],
    [{ userId: '' }, false],
    [{}, false],
    [{ userId: 'u1', displayName: 'deleted' }, false],
    [{ userId: 'deleted', displayName: 'Ann Lee' }, false],
    [{ userId: 'u1', displayName: 'Ann' }, true],
  ])('isMember of %j is %s', (fields, member) => {
    expect(new UserAbbrev(fields).isMember).toBe(member);
  });
});

describe('UserAbbrev names', () => {
  // Empty pieces between double spaces are dropped before counting words; a name of spaces alone
  // leaves no words and comes back unchanged.
  it.each([
    ['Jan', 'Jan'],
    ['Jan  Cole', 'J. Cole'],
    ['Ann Bea Cole', 'A. Cole'],
    ['', ''],
    ['   ', '   '],
  ])('abbrevName of "%s" is "%s"', (name, short) => {
    expect(new UserAbbrev({ displayName: name }).abbrevName).toBe(short);
  });

  // The name is trimmed before the search for a space, so "  Ewa  " counts as one word and gives
  // one letter.
  it.each([
    ['ann cole', undefined, 'AC'],
    ['  Ewa  ', undefined, 'E'],
    [undefined, 'ewa@x.pl', 'E'],
    ['', '  ', '?'],
    [undefined, undefined, '?'],
  ])('initials of name %j and e-mail %j are %s', (name, email, initials) => {
    expect(new UserAbbrev({ displayName: name, email }).initials).toBe(initials);
  });
});

describe('UserAbbrev sync', () => {
  it('an empty e-mail becomes none and starts no lookup', () => {
    const ref = new UserAbbrev({ userId: 'invited', email: '' });
    // The call returns nothing to await, but the empty e-mail is cleared synchronously, so it can
    // be checked at once.
    ref.syncWithEmail();
    expect(ref.email).toBeUndefined();
    expect(ref.userId).toBe('invited');
  });
});
