import type { ReactNode } from 'react';
import { afterEach, beforeAll, vi } from 'vitest';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { AuthUser } from '../../services/auth_user';
import { composeApp } from '../../start_up';
import { renderScreen } from './test_navigator';

type Route = { name: string; build: () => ReactNode };
type DocumentSnapshot = NonNullable<SinglePlayer['snapshot']>;

/**
 * The set-up of a component test file: the app composed once, and after each test the drawn screen
 * gone, no one signed in, mocks and fake timers undone. The `show` it gives draws an element on a
 * test screen, with the given routes to open from it (and those a test adds).
 */
export function componentTests(routes: readonly Route[] = []): (element: () => ReactNode, more?: readonly Route[]) => ReturnType<typeof renderScreen> {
  let dispose: (() => void) | undefined;
  beforeAll(() => composeApp());
  afterEach(() => {
    dispose?.();
    dispose = undefined;
    AuthUser.instance = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return async (element, more = []) => {
    const shown = await renderScreen(element, [...routes, ...more]);
    dispose = shown.dispose;
    return shown;
  };
}

/** A player record as read from "users/<id>". */
export function storedPlayer(id: string, name: string, authId: string | undefined, photo?: string): SinglePlayer {
  const p = new SinglePlayer(name, `${id}@x.pl`, authId, undefined, undefined, photo);
  p.snapshot = { id, ref: { path: `users/${id}` }, data: () => ({}), exists: () => true } as unknown as DocumentSnapshot;
  return p;
}
