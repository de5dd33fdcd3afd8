import type { User } from '../../../model/cfsobjects/user';

/** What the user list reads of the paged list of all users. */
export interface PagedUsers {
  readonly items: readonly User[];
  readonly allFetched: boolean;
  readonly canFetch: boolean;
  fetchFirstPage(options?: { refresh?: boolean }): Promise<User[]>;
  fetchAnotherPage(): Promise<User[]>;
}

export type UserListView =
  | { kind: 'loading' }
  | { kind: 'error'; error: unknown }
  | { kind: 'list'; users: readonly User[]; complete: boolean };

/** How near the end of the list a scroll loads the next page, in pixels. */
export const SCROLL_THRESHOLD = 200;

const TAG = '[AllUsersPage] ';
/** The paged list takes a new load a second after the last one ended. */
const RETRY_MS = 1000;

/**
 * The user list's loads: the first page, the next one near the end, and a fresh start on
 * refresh. The view stays on the previous load's result until the next one ends; a refresh
 * asked for while the paged list cannot load yet is ignored rather than shown as an error.
 */
export class UserListState {
  view: UserListView = { kind: 'loading' };
  private current: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly users: PagedUsers,
    private readonly changed: (view: UserListView) => void,
  ) {}

  private retry: ReturnType<typeof setTimeout> | undefined;

  start(): Promise<unknown> {
    // Loaded by an earlier opening: shown at once.
    const loaded = this.users.items.length > 0;
    if (loaded) this.show({ kind: 'list', users: [...this.users.items], complete: this.users.allFetched });
    if (!this.users.canFetch) {
      // An earlier opening's load is running or has just ended: its list is shown, or this one waits for it.
      if (!loaded) this.retry = setTimeout(() => void this.start(), RETRY_MS);
      return this.current;
    }
    return this.load(() => this.users.fetchFirstPage());
  }

  dispose(): void {
    clearTimeout(this.retry);
  }

  refresh(): Promise<unknown> {
    if (!this.users.canFetch) return this.current;
    return this.load(() => this.users.fetchFirstPage({ refresh: true }));
  }

  /** At every scroll: the next page once the end is near, when the paged list may load. */
  onScroll(distanceToEnd: number): void {
    if (distanceToEnd > SCROLL_THRESHOLD || this.users.allFetched || this.view.kind !== 'list') return;
    if (!this.users.canFetch) return;
    console.log(`${TAG}Fetch another page called`);
    void this.load(() => this.users.fetchAnotherPage());
  }

  private load(run: () => Promise<User[]>): Promise<unknown> {
    const request = run().then(
      (users) => {
        if (this.current === request) this.show({ kind: 'list', users: [...users], complete: this.users.allFetched });
      },
      (error: unknown) => {
        if (this.current === request) this.show({ kind: 'error', error });
      },
    );
    this.current = request;
    return request;
  }

  private show(view: UserListView): void {
    this.view = view;
    this.changed(view);
  }
}
