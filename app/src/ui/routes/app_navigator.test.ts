/*
 * Drives the navigator against an in-memory router and checks that its stack of screens and the
 * address stay in step. A test opens a navigator through `start`, calls it or moves the router as
 * the back and forward buttons would, lets the clock run with `settle`, then compares the stack
 * with the router's location. The stack changes within the call while the address follows through
 * a queue, so stack checks may come straight after a call, but address checks need a `settle`
 * first. Nothing is rendered.
 */
import { createMemoryRouter, type DataRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { routerHistory } from './history_port';
import { byId } from './address_codec';
import { route, type RouteDef } from './route_def';
import { RouteResolver } from './route_resolver';

/**
 * Stands in for every screen's builder, since the tests look only at entries, arguments and
 * addresses.
 */
const none = (): null => null;
/**
 * The routes differ in what their address can restore. `/post/details` finds only the id `p1`,
 * after 5 ms, which the default 20 ms of `settle` covers; another id gives undefined, which the
 * navigator takes as not found. One name has no leading slash on purpose, for the test of unknown
 * names.
 */
const table: RouteDef[] = [
  route('/', 'none', none),
  route('/home', 'none', none),
  route('/settings2', 'none', none),
  route('/users/profile', 'docId', none),
  route('/games/single', 'record', none),
  route('/no-internet', 'none', none, { refuseBack: true }),
  route('reservation/config/courts', 'record', none),
  route('/add/post', 'record', none),
  route('/post/details', 'record', none, {
    address: byId(
      (post) => (post as { id?: string } | undefined)?.id,
      (id) => new Promise((resolve) => setTimeout(() => resolve(id === 'p1' ? { id } : undefined), 5)),
    ),
  }),
];

// The navigator's steps (a record looked up by its id, the history's own answers) run on a fake
// clock: `settle` lets them all run in their order, however slow the machine.
const settle = (ms = 20): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);
/** What `work` gives once the clock has let the steps it waits for run. */
const settled = async <T>(work: Promise<T>): Promise<T> => {
  // The clock has to move before `work` is awaited: a lookup that waits on a faked `setTimeout`
  // would otherwise never finish.
  await settle();
  return work;
};

/**
 * The catch-all route lets the router accept any address, so only the navigator decides what it
 * shows. The navigator gets no unknown-address screen here; the test that needs one builds its
 * own.
 */
async function start(initial = '/'): Promise<{ nav: AppNavigator; router: DataRouter }> {
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [initial] });
  const nav = new AppNavigator(new RouteResolver(table, []));
  await nav.start(routerHistory(router));
  return { nav, router };
}

/**
 * Lists the stack from the bottom up; a dialog has no route name, so a fixed word marks its place.
 */
const names = (nav: AppNavigator): (string | undefined)[] => nav.entries.map((e) => (e.kind === 'page' ? e.name : 'dialog'));

describe('AppNavigator', () => {
  let router: DataRouter | undefined;
  beforeEach(() => {
    // Only the two timeout functions are faked. Promises and the `queueMicrotask` that hands out
    // results keep running by themselves, so a pop result can be awaited without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    router?.dispose();
    vi.useRealTimers();
  });

  it('pushes with the argument in memory and hands the pop result to the opener', async () => {
    const s = await start();
    router = s.router;
    const game = { docId: 'g1', score: [6, 4] };
    // The promise settles only when the screen closes, so it is held here and awaited after `pop`;
    // awaiting it now would hang the test.
    const result = s.nav.pushNamed<string>('/games/single', game);
    const top = s.nav.top;
    expect(top?.kind === 'page' && top.argument).toBe(game);
    await settle();
    expect(s.router.state.location.pathname).toBe('/games/single');
    s.nav.pop('saved');
    expect(await result).toBe('saved');
    await settle();
    expect(s.router.state.location.pathname).toBe('/');
    expect(names(s.nav)).toEqual(['/']);
  });

  it('pops the top screen on the back button, and whoever opened it gets nothing', async () => {
    const s = await start();
    router = s.router;
    const result = s.nav.pushNamed('/home');
    await settle();
    // The router reports a POP the navigator did not ask for, so it finds the entry of "/" by its
    // key, drops what lies above and settles each dropped entry with undefined.
    await s.router.navigate(-1);
    await settle();
    expect(names(s.nav)).toEqual(['/']);
    expect(await result).toBeUndefined();
  });

  it('brings a popped screen back, argument and all, on the forward button', async () => {
    const s = await start();
    router = s.router;
    const game = { docId: 'g2' };
    void s.nav.pushNamed('/games/single', game);
    await settle();
    await s.router.navigate(-1);
    await settle();
    // The popped entry's key is no longer in the stack, but its index 1 is above the top's 0, so
    // the screen is rebuilt from the remembered entry, with the same argument object.
    await s.router.navigate(1);
    await settle();
    const top = s.nav.top;
    expect(top?.kind === 'page' && top.name).toBe('/games/single');
    expect(top?.kind === 'page' && top.argument).toBe(game);
  });

  it('writes a new argument of the top screen into its own history entry: back leaves the screen in one step, forward brings the new argument', async () => {
    const s = await start();
    router = s.router;
    void s.nav.pushNamed('/post/details', { id: 'p1' });
    await settle();
    const entry = s.nav.top;
    if (entry?.kind !== 'page') throw new Error('no screen on top');
    s.nav.replaceArgument(entry, { id: 'p2' });
    await settle();
    expect(s.router.state.location.search).toBe('?id=p2');
    await s.router.navigate(-1);
    await settle();
    expect(names(s.nav)).toEqual(['/']);
    await s.router.navigate(1);
    await settle();
    const back = s.nav.top;
    // The table's lookup would find nothing for `p2`, so this argument can only have come from the
    // remembered entry, which `replaceArgument` changed in place.
    expect([back?.kind === 'page' && back.argument, s.router.state.location.search]).toEqual([{ id: 'p2' }, '?id=p2']);
  });

  it('keeps the offline screen on the back button', async () => {
    const s = await start();
    router = s.router;
    void s.nav.pushNamed('/home');
    void s.nav.pushNamed('/no-internet');
    await settle();
    // The entries stand at 0, 1 and 2. Back arrives at 1, the navigator sees that the screen above
    // refuses, leaves the stack alone and queues a step of +1 to return to 2.
    await s.router.navigate(-1);
    await settle(50);
    expect(s.nav.currentRouteName()).toBe('/no-internet');
    expect(s.router.state.location.pathname).toBe('/no-internet');
    // The refusal covers only the back button; `pop` closes the screen from code and takes the
    // history from 2 to 1.
    s.nav.pop();
    await settle();
    expect(s.nav.currentRouteName()).toBe('/home');
    expect(s.router.state.location.pathname).toBe('/home');
  });

  it('puts a screen that refuses back in place of the only one above its history entry, so back stays with it', async () => {
    const s = await start();
    router = s.router;
    // The offline screen goes to index 1 and the old "/" at 0 is marked to be stepped over. Back
    // then lands on 0 and is answered with a step of +1, where a plain replacement would have left
    // no entry below to land on.
    void s.nav.pushReplacementNamed('/no-internet');
    await settle();
    expect(names(s.nav)).toEqual(['/no-internet']);
    await s.router.navigate(-1);
    await settle(50);
    expect([s.nav.currentRouteName(), s.router.state.location.pathname]).toEqual(['/no-internet', '/no-internet']);
    // With nothing kept, "/" takes index 1 from the offline screen by a replace, without any step
    // back.
    void s.nav.pushNamedAndRemoveUntil('/', () => false);
    await settle(50);
    expect([names(s.nav), s.router.state.location.pathname]).toEqual([['/'], '/']);
  });

  it('replaces the top screen, handing the result to its opener', async () => {
    const s = await start();
    router = s.router;
    const home = s.nav.pushNamed('/home');
    await settle();
    // The third argument goes to whoever opened `/home`; `u1` is the new screen's own argument.
    // The new screen keeps index 1, so one step back reaches "/".
    void s.nav.pushReplacementNamed('/users/profile', 'u1', 'replaced');
    expect(await home).toBe('replaced');
    await settle();
    expect(names(s.nav)).toEqual(['/', '/users/profile']);
    expect(s.router.state.location.search).toBe('?id=u1');
    await s.router.navigate(-1);
    await settle();
    expect(names(s.nav)).toEqual(['/']);
  });

  it('clears the stack for a new first screen', async () => {
    const s = await start();
    router = s.router;
    void s.nav.pushNamed('/home');
    void s.nav.pushNamed('/games/single', {});
    await settle();
    // The lowest removed entry is at 0 and the top at 2, so the queue steps back by 2 and only
    // then replaces; replacing first would rewrite the wrong entry.
    void s.nav.pushNamedAndRemoveUntil('/', () => false);
    expect(names(s.nav)).toEqual(['/']);
    await settle(50);
    expect(s.router.state.location.pathname).toBe('/');
    expect(s.nav.canPop()).toBe(false);
  });

  it('takes out a covered dialog and steps over its history entry', async () => {
    const s = await start();
    router = s.router;
    void s.nav.pushNamed('/home');
    const { entry, closed } = s.nav.openDialog(() => null);
    void s.nav.pushNamed('/games/single', {});
    await settle();
    // The dialog's entry at index 2 stays in the browser history, between `/home` at 1 and the
    // game at 3. Back from 3 lands on it, so the navigator closes the game and steps on by -1 to
    // `/home`.
    s.nav.remove(entry, 'gone');
    expect(await closed).toBe('gone');
    expect(names(s.nav)).toEqual(['/', '/home', '/games/single']);
    await s.router.navigate(-1);
    await settle(50);
    expect(names(s.nav)).toEqual(['/', '/home']);
    expect(s.router.state.location.pathname).toBe('/home');
  });

  it('opens nothing for an unknown name and says so', async () => {
    const s = await start();
    router = s.router;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The name must match the table exactly, leading slash included. A miss resolves with
    // undefined instead of rejecting.
    expect(await s.nav.pushNamed('/reservation/config/courts')).toBeUndefined();
    expect(names(s.nav)).toEqual(['/']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"/reservation/config/courts"'));
    error.mockRestore();
    void s.nav.pushNamed('reservation/config/courts', {});
    expect(s.nav.currentRouteName()).toBe('reservation/config/courts');
  });

  // Each row gives the start address, the screen expected to reopen and its argument. Without an
  // id the profile has nothing to load, the game's record is not in its address, and the offline
  // screen refuses back. `/home` could be reopened but is already on top by then.
  it.each([
    ['/users/profile?id=u7', '/users/profile', 'u7'],
    ['/settings2', '/settings2', undefined],
    ['/users/profile', undefined, undefined],
    ['/games/single', undefined, undefined],
    ['/no-internet', undefined, undefined],
    ['/home', undefined, undefined],
  ])('started at %s opens "/" first, and then %s once the start-up checks go home', async (address, reopened, argument) => {
    const s = await start(address);
    router = s.router;
    expect(names(s.nav)).toEqual(['/']);
    void s.nav.pushReplacementNamed('/home');
    s.nav.reopenStartAddress();
    await settle();
    expect(names(s.nav)).toEqual(reopened === undefined ? ['/home'] : ['/home', reopened]);
    const top = s.nav.top;
    expect(top?.kind === 'page' && top.argument).toBe(argument);
    // Once only.
    s.nav.reopenStartAddress();
    // The first call clears the pending address, so the second finds nothing to open.
    expect(s.nav.entries).toHaveLength(reopened === undefined ? 1 : 2);
  });

  it('shows an address that no route stands at with the unknown-address screen, keeping the address', async () => {
    const router0 = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/nowhere?x=1'] });
    router = router0;
    // `/not-found` is outside the table and reaches the navigator only as its second constructor
    // argument. Its entry carries the typed address, so the replace at start writes that one back.
    const nav = new AppNavigator(new RouteResolver(table, []), route('/not-found', 'none', none));
    await nav.start(routerHistory(router0));
    expect(names(nav)).toEqual(['/not-found']);
    expect(`${router0.state.location.pathname}${router0.state.location.search}`).toBe('/nowhere?x=1');
  });

  it.each([
    ['/post/details?id=p1', { found: true, argument: { id: 'p1' } }],
    ['/post/details?id=gone', { found: false }],
  ])('started at %s reads the record the address names once the start-up checks go home', async (address, loaded) => {
    const s = await start(address);
    router = s.router;
    void s.nav.pushReplacementNamed('/home');
    s.nav.reopenStartAddress();
    // The screen is on the stack before its record has been read; until then `argument` is
    // undefined and `loading` holds the read.
    expect(names(s.nav)).toEqual(['/home', '/post/details']);
    const top = s.nav.top;
    if (top?.kind !== 'page' || top.loading === undefined) throw new Error('no read of the address');
    expect(top.argument).toBeUndefined();
    expect(await settled(top.loading)).toEqual(loaded);
    expect(top.argument).toEqual(loaded.found ? { id: 'p1' } : undefined);
    await settle();
    // The address is kept as typed even for `gone`; built from the missing argument, it would have
    // lost its id.
    expect(`${s.router.state.location.pathname}${s.router.state.location.search}`).toBe(address);
    // Back and forward again bring the same record, read once.
    await s.router.navigate(-1);
    await settle();
    await s.router.navigate(1);
    await settle();
    const again = s.nav.top;
    expect(again?.kind === 'page' && again.argument).toEqual(loaded.found ? { id: 'p1' } : undefined);
  });

  it('puts a stored record\'s id into the address, and a reloaded draft opens the screen it was opened from', async () => {
    const s = await start();
    router = s.router;
    void s.nav.pushNamed('/home');
    void s.nav.pushNamed('/post/details', { id: 'p1' });
    await settle();
    expect(s.router.state.location.search).toBe('?id=p1');
    // A draft has no query to restore it, but its history state also records the nearest different
    // address below, `/post/details?id=p1`, which the reload falls back on.
    void s.nav.pushNamed('/add/post', { text: 'a draft' });
    await settle();
    expect(s.router.state.location.pathname).toBe('/add/post');
    // Ends the old navigator's listening; otherwise both would answer the same router's steps.
    s.nav.stop();

    // The reload: a new navigator on the same history entry.
    const reloaded = new AppNavigator(new RouteResolver(table, []));
    await reloaded.start(routerHistory(s.router));
    void reloaded.pushReplacementNamed('/home');
    reloaded.reopenStartAddress();
    expect(names(reloaded)).toEqual(['/home', '/post/details']);
    const top = reloaded.top;
    expect(top?.kind === 'page' && (await settled(top.loading ?? Promise.resolve(undefined)))).toEqual({ found: true, argument: { id: 'p1' } });
    await settle();
    expect(`${s.router.state.location.pathname}${s.router.state.location.search}`).toBe('/post/details?id=p1');
    reloaded.stop();
  });
});
