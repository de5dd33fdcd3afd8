import type { DataRouter } from 'react-router';

/**
 * What the navigator keeps in each history entry: its key, its position in the history, and the
 * address of the screen it was opened from, where a reload goes when the entry's own argument
 * lived in memory only.
 */
export interface EntryState {
  readonly k: string;
  readonly i: number;
  readonly b?: string;
}

export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

/** The browser history as the navigator drives it. */
export interface HistoryPort {
  location(): HistoryLocation;
  push(address: string, state: EntryState): Promise<void>;
  replace(address: string, state: EntryState): Promise<void>;
  go(delta: number): void;
  /** Calls the listener after every change of the current entry; returns the call that stops it. */
  listen(listener: (action: HistoryAction, location: HistoryLocation) => void): () => void;
}

export function parseEntryState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { k, i, b } = state as { k?: unknown; i?: unknown; b?: unknown };
  if (typeof k !== 'string' || typeof i !== 'number') return undefined;
  return typeof b === 'string' && b.startsWith('/') ? { k, i, b } : { k, i };
}

/**
 * The browser's own history. The navigator decides what each address shows, so the app needs no
 * router: it pushes and replaces entries with its state and hears the back and forward steps.
 */
export function browserHistory(win: Window = window): HistoryPort {
  const here = (): HistoryLocation => ({ pathname: win.location.pathname, search: win.location.search, state: win.history.state as unknown });
  return {
    location: here,
    push: (address, state) => {
      win.history.pushState(state, '', address);
      return Promise.resolve();
    },
    replace: (address, state) => {
      win.history.replaceState(state, '', address);
      return Promise.resolve();
    },
    go: (delta) => win.history.go(delta),
    listen: (listener) => {
      const onPop = (): void => listener('POP', here());
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/** The history of a react-router router (a memory one in tests). */
export function routerHistory(router: DataRouter): HistoryPort {
  return {
    location: () => {
      const { pathname, search, state } = router.state.location;
      return { pathname, search, state: state as unknown };
    },
    push: (address, state) => router.navigate(address, { state }),
    replace: (address, state) => router.navigate(address, { state, replace: true }),
    go: (delta) => {
      void router.navigate(delta);
    },
    listen: (listener) => {
      let last = router.state.location;
      return router.subscribe((state) => {
        // Only a finished navigation to another entry counts; other router updates keep the location.
        if (state.navigation.state !== 'idle' || state.location === last) return;
        last = state.location;
        listener(state.historyAction, state.location);
      });
    },
  };
}
