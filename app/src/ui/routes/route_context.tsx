import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { FlashHost } from '../widgets/flash_bar';
import type { ScaffoldState } from '../widgets/scaffold_messenger';
import type { AppNavigator, NavEntry, PageEntry } from './app_navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const EntryContext = createContext<NavEntry | null>(null);
export const PageEntryContext = createContext<PageEntry | null>(null);
export const ScaffoldContext = createContext<ScaffoldState | null>(null);
export const FlashHostContext = createContext<FlashHost | null>(null);

/** The app's navigator; screens open and close screens through it. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('[AppNavigator] No navigator above this element');
  return navigator;
}

/** The screen entry this element belongs to; none outside the navigator. */
export function useRouteEntry(): PageEntry | null {
  return useContext(PageEntryContext);
}

/** The single argument the screen was opened with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(PageEntryContext)?.argument as T | undefined;
}

/**
 * What an operation needs to act for a screen: the navigator, the screen's own entry, its message
 * bar and whether it is still shown. Stable for the element's life.
 */
export interface BuildContext {
  readonly navigator: AppNavigator;
  /** The entry of the screen or dialog that holds the element. */
  readonly route: NavEntry | null;
  readonly scaffold: ScaffoldState | null;
  readonly flash: FlashHost | null;
  /** True from the element's set-up until it is removed. */
  readonly mounted: boolean;
}

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useContext(EntryContext);
  const scaffold = useContext(ScaffoldContext);
  const flash = useContext(FlashHostContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigator,
      route,
      scaffold,
      flash,
      get mounted() {
        return mounted.current;
      },
    }),
    [navigator, route, scaffold, flash],
  );
}
