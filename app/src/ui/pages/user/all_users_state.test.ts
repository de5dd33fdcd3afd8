/*
 * Drives UserListState against FakeUsers, an in-memory paged list whose loads stay open until the
 * test calls answer(). Fake timers also control Date.now, so the one-second pause after a load is
 * passed by advancing the clock. The tests call start, onScroll or refresh, let a load finish, and
 * then compare the view; the length of pending tells whether a load was asked for at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../model/cfsobjects/user';
import { StateError } from '../../../utils/errors';
import { UserListState, type PagedUsers, type UserListView } from './all_users_state';

/** A paged list of `count` users that answers each load when the test says so. */
class FakeUsers implements PagedUsers {
  items: User[] = [];
  allFetched = false;
  isLoading = false;
  /**
   * Minus infinity makes the time since the last load infinite, so the very first load is allowed
   * at once.
   */
  endedAt = -Infinity;
  /**
   * One callback per unanswered load, oldest first; calling it ends that load.
   */
  pending: (() => void)[] = [];
  /**
   * Makes the next answered load fail, then resets itself so that the one after succeeds.
   */
  failNext = false;
  constructor(private readonly count: number) {}
  get canFetch(): boolean {
    // A load that ended at 5000 blocks new ones up to 5999 and allows them from 6000.
    return !this.isLoading && Date.now() - this.endedAt >= 1000;
  }
  fetchFirstPage({ refresh = false } = {}): Promise<User[]> {
    if (!refresh && (this.allFetched || this.items.length >= 30)) return this.run(() => this.items);
    // A refresh asks for as many users as are held, but at least thirty: with 60 held it loads 60
    // again, so the list does not shrink.
    return this.run(() => this.page(0, Math.max(30, this.items.length)));
  }
  fetchAnotherPage(): Promise<User[]> {
    return this.run(() => [...this.items, ...this.page(this.items.length, 30)]);
  }
  private page(from: number, size: number): User[] {
    // With 65 users, a page from 60 gives min(30, 5) = 5, and one from 65 gives 0.
    const n = Math.max(0, Math.min(size, this.count - from));
    // Only a short page reveals the end. With exactly 60 users the second page is full, and a
    // third, empty one is needed to set the flag.
    if (n < 30) this.allFetched = true;
    return Array.from({ length: n }, (_, i) => new User(`User ${from + i}`, undefined, 'auth', undefined, undefined));
  }
  private run(load: () => User[]): Promise<User[]> {
    // Callers have to check canFetch first; a load asked for too early is rejected and never
    // queued.
    if (!this.canFetch) return Promise.reject(new StateError('Cannot call this method if data is already being loaded'));
    this.isLoading = true;
    return new Promise((resolve, reject) =>
      this.pending.push(() => {
        this.isLoading = false;
        // Set before the outcome is decided, so a failed load starts the one-second pause as well.
        this.endedAt = Date.now();
        if (this.failNext) {
          this.failNext = false;
          reject(new Error('offline'));
          return;
        }
        // The page is worked out when the load is answered, not when it is asked for.
        this.items = load();
        resolve(this.items);
      }),
    );
  }
  async answer(): Promise<void> {
    this.pending.shift()?.();
    // Advancing by zero lets the promise callbacks run, so the view is up to date when answer()
    // returns.
    await vi.advanceTimersByTimeAsync(0);
  }
}

/**
 * Gives the number of users for a list and the kind otherwise, so a mismatch shows which view was
 * there instead.
 */
const rows = (view: UserListView): number | string => (view.kind === 'list' ? view.users.length : view.kind);

describe('the user list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with 65 users shows 30, then 60, then 65 complete as the end is scrolled near; further scrolls load nothing', async () => {
    const users = new FakeUsers(65);
    const state = new UserListState(users, () => undefined);
    void state.start();
    await users.answer();
    expect([rows(state.view), state.view.kind === 'list' && state.view.complete]).toEqual([30, false]);
    // 500 is beyond the threshold of 200, so this scroll asks for nothing.
    state.onScroll(500);
    expect(users.pending).toHaveLength(0);
    // Within the second after a load the paged list takes none; the next scroll near the end does.
    state.onScroll(100);
    expect(users.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    state.onScroll(100);
    await users.answer();
    expect(rows(state.view)).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    state.onScroll(0);
    await users.answer();
    expect([rows(state.view), state.view.kind === 'list' && state.view.complete]).toEqual([65, true]);
    await vi.advanceTimersByTimeAsync(1000);
    // The pause is over and the distance is 0, so only allFetched can hold this load back.
    state.onScroll(0);
    expect(users.pending).toHaveLength(0);
  });

  it('a refresh while a load runs is ignored, not shown as an error; after it, the same number reloads from the start', async () => {
    const users = new FakeUsers(65);
    const state = new UserListState(users, () => undefined);
    void state.start();
    void state.refresh();
    expect(state.view.kind).toBe('loading');
    await users.answer();
    await vi.advanceTimersByTimeAsync(1000);
    state.onScroll(0);
    await users.answer();
    await vi.advanceTimersByTimeAsync(1000);
    const refreshed = state.refresh();
    // The old 60 rows stay visible until the reload is answered.
    expect(rows(state.view)).toBe(60);
    await users.answer();
    await refreshed;
    expect(rows(state.view)).toBe(60);
  });

  it('a failed first load shows the error, and Refresh shows the list once the store answers', async () => {
    const users = new FakeUsers(3);
    users.failNext = true;
    const state = new UserListState(users, () => undefined);
    void state.start();
    await users.answer();
    expect(state.view.kind).toBe('error');
    // Without this step the refresh would fall into the pause after the failure and be ignored.
    await vi.advanceTimersByTimeAsync(1000);
    void state.refresh();
    await users.answer();
    expect([rows(state.view), state.view.kind === 'list' && state.view.complete]).toEqual([3, true]);
  });

  it('opened again, it shows the users already loaded at once', async () => {
    const users = new FakeUsers(65);
    const first = new UserListState(users, () => undefined);
    void first.start();
    await users.answer();
    const second = new UserListState(users, () => undefined);
    void second.start();
    // No time has passed since the first load ended, so these rows come from the items already
    // held and not from a new load.
    expect(rows(second.view)).toBe(30);
    second.dispose();
  });
});
