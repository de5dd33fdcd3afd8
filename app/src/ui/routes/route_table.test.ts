/*
 * Checks the route tables through a RouteResolver: which names exist and in what order, how a name
 * is looked up, and what each argument looks like in an address. Most address tests are round
 * trips: a route is resolved by name, addressOf writes its address, and fromAddress reads that
 * back into a route and a load function, whose awaited result is compared. One resolver serves the
 * whole suite. Behind the codecs the record readers are stubs that judge an id by its text alone,
 * so the prefixes and words inside the test ids decide what is found.
 */
import { describe, expect, it, vi } from 'vitest';

// The store's readers stand in: an id beginning "known" has a record, which the editors do not
// give for one of "others".
vi.mock('./record_loaders', () => ({
  RecordLoaders: new Proxy(
    {},
    { get: (_target, loaded: string) => (id: string) => Promise.resolve(id.startsWith('known') && !(loaded.endsWith('Editor') && id.includes('others')) ? { loaded, id } : undefined) },
  ),
}));

// Vitest runs this block ahead of the file's imports, so the globals exist before any module that
// might read them while it is evaluated.
vi.hoisted(() => {
  // The jsdom project does not get the build's package defines.
  Object.assign(globalThis, { __APP_NAME__: 'kestrova', __APP_VERSION__: '0.0.0-test', __APP_BUILD__: '0' });
});

/**
 * Imported dynamically so that the table, and the modules it pulls in statically, are evaluated
 * after the globals are set and with the record readers already replaced.
 */
const { fullscreenDialogRoutes, namedRoutes } = await import('./route_table');
const { RouteResolver } = await import('./route_resolver');

/**
 * The order counts, since the list is compared with the table as a whole; a new route needs its
 * name here at the same position. 'reservation/config/courts' has no leading slash because names
 * are stored and looked up exactly as written.
 */
const NAMES = [
  '/', '/home', '/users/profile', '/users/profile/edit_page_new', '/game/insert-result-new', '/users/all', '/messages/list',
  '/conversations/single', '/tournaments/list', '/tournaments/single', '/tournaments/draw', '/tournaments/group', '/tournaments/search',
  '/tournament-create', '/tournament/edit', '/images/preview', '/images/reorder', '/add/club', '/pages/Club', '/club-search', '/details',
  '/feedback', '/invite', '/contact_invite', '/logo-creator', '/settings2', '/follows', '/no-internet', '/inviteform', '/app-events',
  '/reservation/tennis', '/announcements', '/debug', 'reservation/config/courts', '/add/post', '/add/game', '/post/details',
  '/pages/TrainingGroup', '/createTrainingGroup', '/editTrainingGroup', '/schedule/game', '/user_find', '/dummy',
];
const DIALOGS = ['/games/single', '/terms', '/gamePlan', '/onboarding'];

describe('the route table', () => {
  // Sharing one instance between tests is sound because its maps are filled in the constructor and
  // lookups leave them unchanged.
  const resolver = new RouteResolver(namedRoutes, fullscreenDialogRoutes);

  it('holds the 43 names in order and the four full-screen dialogs', () => {
    expect(namedRoutes.map((r) => r.name)).toEqual(NAMES);
    expect(fullscreenDialogRoutes.map((r) => r.name)).toEqual(DIALOGS);
  });

  // A name that does not resolve gives undefined, which is not false, so this also fails for a
  // missing route.
  it.each(NAMES)('resolves %s as a page', (name) => {
    expect(resolver.resolve(name)?.fullscreenDialog).toBe(false);
  });

  it.each(DIALOGS)('resolves %s as a full-screen dialog', (name) => {
    expect(resolver.resolve(name)?.fullscreenDialog).toBe(true);
  });

  // Each value is a near miss for the exact lookup: a slash added or dropped, another case, a
  // trailing slash, the empty name. '/reservation/config/courts' is the address of a route but not
  // its name, so it finds nothing here.
  it.each(['/reservation/config/courts', 'home', '/Home', '/home/', '/unknown', '', 'games/single'])('finds no route named %j', (name) => {
    expect(resolver.resolve(name)).toBeUndefined();
  });

  it.each([
    ['/users/profile', 'docId'],
    ['/pages/Club', 'docId'],
    ['/pages/TrainingGroup', 'docId'],
    ['/editTrainingGroup', 'docId'],
    ['/game/insert-result-new', 'optionalRecord'],
    ['/tournament-create', 'optionalRecord'],
    ['reservation/config/courts', 'record'],
    ['/terms', 'record'],
    ['/home', 'none'],
    ['/reservation/tennis', 'record'],
  ])('gives %s an argument of kind %s', (name, kind) => {
    expect(resolver.resolve(name)?.argument).toBe(kind);
  });

  // The id holds characters that would otherwise break the query: the space becomes %20, the
  // question mark %3F and the ampersand %26. Left raw, the ampersand would end the id at "known a
  // b?c".
  it('puts a document id into the address and reads it back, encoded', async () => {
    const profile = resolver.resolve('/users/profile');
    if (profile === undefined) throw new Error('no profile route');
    const address = resolver.addressOf(profile, 'known a b?c&d');
    expect(address).toBe('/users/profile?id=known%20a%20b%3Fc%26d');
    // The address is only a path and query, so URL needs some base to parse it; the host plays no
    // part.
    const url = new URL(address, 'http://x');
    expect(await resolver.fromAddress(url.pathname, url.search)?.load?.()).toBe('known a b?c&d');
  });

  // A record as the store hands it over. The snapshot is what marks it as stored: the tests below
  // expect an argument with a docId but no snapshot to stay out of the address.
  const stored = (docId: string): object => ({ snapshot: {}, docId });
  // Each row gives the route, its argument, the expected address and the expected result of
  // reading it back. The stub echoes the name of the reader that was asked, so `loaded` also pins
  // which reader a route uses: '/games/single' asks `game`, while '/gamePlan' asks `gameEditor`
  // for the same id.
  it.each([
    ['/post/details', { post: stored('known-p') }, '/post/details?id=known-p', { loaded: 'postDetails', id: 'known-p' }],
    ['/add/post', stored('known-p'), '/add/post?id=known-p', { loaded: 'postEditor', id: 'known-p' }],
    ['/games/single', stored('known-g'), '/games/single?id=known-g', { loaded: 'game', id: 'known-g' }],
    ['/gamePlan', stored('known-g'), '/gamePlan?id=known-g', { loaded: 'gameEditor', id: 'known-g' }],
    ['/add/game', stored('known-g'), '/add/game?id=known-g', { loaded: 'gameEditor', id: 'known-g' }],
    ['/schedule/game', stored('known-g'), '/schedule/game?id=known-g', { loaded: 'gameEditor', id: 'known-g' }],
    ['/game/insert-result-new', stored('known-g'), '/game/insert-result-new?id=known-g', { loaded: 'gameEditor', id: 'known-g' }],
    ['/tournaments/single', stored('known-t'), '/tournaments/single?id=known-t', { loaded: 'tournament', id: 'known-t' }],
    ['/tournaments/group', stored('known-t'), '/tournaments/group?id=known-t', { loaded: 'tournament', id: 'known-t' }],
    ['/tournaments/draw', stored('known-t'), '/tournaments/draw?id=known-t', { loaded: 'tournament', id: 'known-t' }],
    ['/tournament/edit', stored('known-t'), '/tournament/edit?id=known-t', { loaded: 'tournamentEditor', id: 'known-t' }],
    ['/tournament-create', { group: stored('known-tg') }, '/tournament-create?group=known-tg', { loaded: 'tournamentCreate', id: 'known-tg' }],
    ['reservation/config/courts', stored('known-c'), '/reservation/config/courts?id=known-c', { loaded: 'club', id: 'known-c' }],
    ['/conversations/single', { userId: 'known-u' }, '/conversations/single?id=known-u', { loaded: 'userAbbrev', id: 'known-u' }],
  ])('gives %s opened with a stored record its id in the address, and reads the record back from it', async (name, argument, address, loaded) => {
    const route = resolver.resolve(name);
    if (route === undefined) throw new Error(`no route ${name}`);
    expect(resolver.addressOf(route, argument)).toBe(address);
    const url = new URL(address, 'http://x');
    const found = resolver.fromAddress(url.pathname, url.search);
    expect(found?.route).toBe(route);
    expect(await found?.load?.()).toEqual(loaded);
    // The same address with an id the store lacks reads nothing.
    const missing = resolver.fromAddress(url.pathname, url.search.replace(/=known-/, '=gone-'));
    expect(await missing?.load?.()).toBeUndefined();
  });

  // Unlike the record routes above, these load to the id itself, so "gone-x" comes back as
  // "gone-x" although the stub has no record for it.
  it.each([
    ['/pages/Club', '/pages/Club?id='],
    ['/pages/TrainingGroup', '/pages/TrainingGroup?id='],
    ['/editTrainingGroup', '/editTrainingGroup?id='],
  ])('opens %s with the id in its address, also the id of a record that is gone: the screen tells of that itself', async (name, prefix) => {
    const route = resolver.resolve(name);
    if (route === undefined) throw new Error(`no route ${name}`);
    expect(resolver.addressOf(route, 'known-x')).toBe(`${prefix}known-x`);
    for (const id of ['known-x', 'gone-x']) {
      const found = resolver.fromAddress(name, `?id=${id}`);
      expect(found?.route).toBe(route);
      expect(await found?.load?.()).toBe(id);
    }
  });

  // "known-others" starts with "known", so the record exists, but the stub withholds it from
  // readers whose name ends in "Editor". The result is undefined, whereas a group that is gone
  // still yields its id.
  it('gives no group editor for a group that the user may not edit', async () => {
    expect(await resolver.fromAddress('/editTrainingGroup', '?id=known-others')?.load?.()).toBeUndefined();
  });

  it.each([
    ['/add/post', { snapshot: undefined, docId: 'chosen-before-saving' }],
    ['/add/game', {}],
    ['/tournament-create', undefined],
    ['/tournament-create', { group: undefined }],
    ['/images/reorder', ['https://pictures/1.jpg']],
    ['/tournaments/search', [stored('t1')]],
    ['/details', { title: 'Description', description: 'text' }],
    ['/terms', { title: 'Terms', url: '/privacy.html' }],
  ])('keeps the draft or list of %s out of the address', (name, argument) => {
    const route = resolver.resolve(name);
    if (route === undefined) throw new Error(`no route ${name}`);
    const address = resolver.addressOf(route, argument);
    // Strips a leading slash if there is one and adds one back, so the expected path has exactly
    // one whether or not the name is stored with it.
    expect(address).toBe(`/${name.replace(/^\//, '')}`);
    expect(resolver.fromAddress(address, '')?.load).toBeUndefined();
  });

  // An id must be present, non-empty and free of slashes. The third query decodes to "../users/x",
  // so the check has to apply to the decoded text, not to the raw query.
  it.each(['?id=', '?id=a/b', '?id=..%2Fusers%2Fx', '?other=known-p'])('names no record with the query %j', (search) => {
    expect(resolver.fromAddress('/post/details', search)?.load).toBeUndefined();
  });

  it('carries the booking grid\'s club and day in its address, encoded, and reads them back', async () => {
    const grid = resolver.resolve('/reservation/tennis');
    if (grid === undefined) throw new Error('no booking route');
    const address = resolver.addressOf(grid, { club: 'a b&c', day: '2027-03-05' });
    expect(address).toBe('/reservation/tennis?club=a%20b%26c&day=2027-03-05');
    const url = new URL(address, 'http://x');
    expect(await resolver.fromAddress(url.pathname, url.search)?.load?.()).toEqual({ club: 'a b&c', day: '2027-03-05' });
    // A day that is no day is left out; without a club, or with one that names another path, the address names nothing.
    expect(resolver.addressOf(grid, { club: 'c1', day: 'tomorrow' })).toBe('/reservation/tennis?club=c1');
    expect(await resolver.fromAddress('/reservation/tennis', '?club=c1&day=tomorrow')?.load?.()).toEqual({ club: 'c1' });
    expect(resolver.addressOf(grid, undefined)).toBe('/reservation/tennis');
    expect(resolver.fromAddress('/reservation/tennis', '')?.load).toBeUndefined();
    expect(resolver.fromAddress('/reservation/tennis', '?club=a/b')?.load).toBeUndefined();
  });

  // The argument has a docId but no snapshot, so the bare path is expected; with a snapshot, as in
  // the table of stored records above, the same route carries `?id=`.
  it('keeps records out of the address', () => {
    const game = resolver.resolve('/games/single');
    if (game === undefined) throw new Error('no game route');
    expect(resolver.addressOf(game, { docId: 'g1' })).toBe('/games/single');
  });

  // The names are sorted before comparing, so moving these routes within the table does not
  // matter, but giving another named route `refuseBack` fails here.
  it('refuses the back action only on the offline and signed-out screens', () => {
    expect(namedRoutes.filter((r) => r.refuseBack).map((r) => r.name).sort()).toEqual(['/dummy', '/no-internet']);
  });
});
