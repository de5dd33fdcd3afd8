import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // The jsdom project does not get the build's package defines.
  Object.assign(globalThis, { __APP_NAME__: 'kestrova', __APP_VERSION__: '0.0.0-test', __APP_BUILD__: '0' });
});

const { fullscreenDialogRoutes, namedRoutes } = await import('./route_table');
const { RouteResolver } = await import('./route_resolver');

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
  const resolver = new RouteResolver(namedRoutes, fullscreenDialogRoutes);

  it('holds the 43 names in order and the four full-screen dialogs', () => {
    expect(namedRoutes.map((r) => r.name)).toEqual(NAMES);
    expect(fullscreenDialogRoutes.map((r) => r.name)).toEqual(DIALOGS);
  });

  it.each(NAMES)('resolves %s as a page', (name) => {
    expect(resolver.resolve(name)?.fullscreenDialog).toBe(false);
  });

  it.each(DIALOGS)('resolves %s as a full-screen dialog', (name) => {
    expect(resolver.resolve(name)?.fullscreenDialog).toBe(true);
  });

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
    ['/reservation/tennis', 'query'],
  ])('gives %s an argument of kind %s', (name, kind) => {
    expect(resolver.resolve(name)?.argument).toBe(kind);
  });

  it('puts a document id into the address and reads it back, encoded', () => {
    const profile = resolver.resolve('/users/profile');
    if (profile === undefined) throw new Error('no profile route');
    const address = resolver.addressOf(profile, 'a b/c?d');
    expect(address).toBe('/users/profile?id=a%20b%2Fc%3Fd');
    const url = new URL(address, 'http://x');
    expect(resolver.fromAddress(url.pathname, url.search)).toEqual({ route: profile, argument: 'a b/c?d' });
  });

  it('carries a query argument whole in the address, encoded, and reads it back', () => {
    const grid = resolver.resolve('/reservation/tennis');
    if (grid === undefined) throw new Error('no booking route');
    const address = resolver.addressOf(grid, { club: 'a b&c', day: '2027-03-05', none: undefined });
    expect(address).toBe('/reservation/tennis?club=a+b%26c&day=2027-03-05');
    const url = new URL(address, 'http://x');
    expect(resolver.fromAddress(url.pathname, url.search)).toEqual({ route: grid, argument: { club: 'a b&c', day: '2027-03-05' } });
    expect(resolver.addressOf(grid, undefined)).toBe('/reservation/tennis');
    expect(resolver.fromAddress('/reservation/tennis', '')).toEqual({ route: grid, argument: undefined });
  });

  it('keeps records out of the address', () => {
    const game = resolver.resolve('/games/single');
    if (game === undefined) throw new Error('no game route');
    expect(resolver.addressOf(game, { docId: 'g1' })).toBe('/games/single');
  });

  it('refuses the back action only on the offline and signed-out screens', () => {
    expect(namedRoutes.filter((r) => r.refuseBack).map((r) => r.name).sort()).toEqual(['/dummy', '/no-internet']);
  });
});
