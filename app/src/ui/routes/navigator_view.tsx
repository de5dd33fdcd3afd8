import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { Suspense, lazy, use, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DeferredErrorBody } from '../widgets/dialog/deferred_error_body';
import { RootErrorBoundary } from '../widgets/root_error_boundary';
import { FullScreenProgress } from '../widgets/progress';
import { useScaffoldMessenger } from '../widgets/scaffold_messenger';
import type { AppNavigator, DialogEntry, LoadedArgument, PageEntry } from './app_navigator';
import { EntryContext, NavigatorContext, PageEntryContext, ScaffoldContext } from './route_context';

/** Runs `task` once the page has loaded and the main thread is idle, so it never delays the first screen. */
function whenIdle(task: () => void): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const run = (): void => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => !cancelled && task(), { timeout: 3000 });
    else idle = window.setTimeout(() => !cancelled && task(), 200);
  };
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', run);
    if (idle !== undefined) {
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
      else clearTimeout(idle);
    }
  };
}

// The error view of a record that an address names and the store does not have; loaded when one is met.
const UnavailableScreen = lazy(() => import('./unavailable_screen').then((m) => ({ default: m.UnavailableScreen })));

/** Builds the screen once the record its address names is read; the error view, and nothing else, when there is none. */
function AddressArgument({ loading, build }: { loading: Promise<LoadedArgument>; build: () => ReactNode }): ReactNode {
  const loaded = use(loading);
  return loaded.found ? build() : <UnavailableScreen />;
}

function PageLayer({ entry, visible, depth, first, navigator }: { entry: PageEntry; visible: boolean; depth: number; first: boolean; navigator: AppNavigator }): ReactNode {
  const scaffold = useScaffoldMessenger();
  const next = entry.route.likelyNext;
  useEffect(() => {
    if (!visible || next.length === 0) return;
    return whenIdle(() => navigator.prefetch(next));
  }, [visible, next, navigator]);
  // A screen opened under another (the home screen under a reloaded address) is built when it first
  // shows: building it at once doubled the work of the page's first load for a screen no one sees.
  const [built, setBuilt] = useState(visible);
  if (visible && !built) setBuilt(true);
  // A screen not kept alive lets its state go when covered, and starts afresh when it shows again.
  if (!visible && built && !entry.route.keepAlive) setBuilt(false);
  const enter = first ? '' : entry.route.fullscreenDialog ? ' kv-enter-dialog' : ' kv-enter';
  return (
    <div className={`kv-layer${enter}`} data-route={entry.name} data-entry={entry.key} data-hidden={!visible} inert={!visible} aria-hidden={!visible} style={{ zIndex: 10 + depth }}>
      <div className="kv-page" style={{ maxWidth: entry.route.maxWidth }}>
        <EntryContext.Provider value={entry}>
          <PageEntryContext.Provider value={entry}>
            <ScaffoldContext.Provider value={scaffold.state}>
              <div className="kv-screen">
                <RootErrorBoundary fallback={(error) => <DeferredErrorBody error={error} />}>
                  {built && <Suspense fallback={<FullScreenProgress />}>{entry.loading === undefined ? entry.route.build() : <AddressArgument loading={entry.loading} build={entry.route.build} />}</Suspense>}
                </RootErrorBoundary>
              </div>
              {scaffold.view}
            </ScaffoldContext.Provider>
          </PageEntryContext.Provider>
        </EntryContext.Provider>
      </div>
    </div>
  );
}

const coveredThemes = new WeakMap<Theme, Theme>();

/**
 * The app's theme for a dialog that a screen covers: its modals keep the keyboard focus no longer,
 * or they would pull it back from the field the screen above is typed into.
 */
function coveredTheme(outer: Theme): Theme {
  let theme = coveredThemes.get(outer);
  if (theme === undefined) {
    const modal = outer.components?.MuiModal;
    theme = { ...outer, components: { ...outer.components, MuiModal: { ...modal, defaultProps: { ...modal?.defaultProps, disableEnforceFocus: true, disableAutoFocus: true, disableRestoreFocus: true } } } };
    coveredThemes.set(outer, theme);
  }
  return theme;
}

function DialogLayer({ entry, visible, covered, depth, navigator }: { entry: DialogEntry; visible: boolean; covered: boolean; depth: number; navigator: AppNavigator }): ReactNode {
  // The layer makes a stacking level of its own, so a screen opened later covers the dialog. The
  // theme wraps the dialog always, so being covered (by a screen, or by a page pushed over it)
  // changes a setting, not the tree, and the dialog keeps what was typed into it.
  const theme = useTheme();
  return (
    <div data-dialog data-entry={entry.key} data-hidden={!visible} inert={!visible} style={{ position: 'fixed', inset: 0, zIndex: 10 + depth, pointerEvents: 'none', visibility: visible ? 'visible' : 'hidden' }}>
      <div style={{ pointerEvents: 'auto' }}>
        <ThemeProvider theme={covered ? coveredTheme(theme) : theme}>
          <EntryContext.Provider value={entry}>{entry.render((result) => navigator.remove(entry, result))}</EntryContext.Provider>
        </ThemeProvider>
      </div>
    </div>
  );
}

/**
 * Draws the whole stack: every screen stays mounted, only the top screen and the dialogs over it
 * show. Each layer carries its entry's key, the key its history entry holds: the last layer's key
 * in the browser's current entry says the history has caught up with the stack.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }): ReactNode {
  useSyncExternalStore(navigator.subscribe, () => navigator.revision);
  const entries = navigator.entries;
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) =>
        entry.kind === 'page' ? (
          <PageLayer key={entry.key} entry={entry} visible={i === topPage} depth={i} first={i === 0} navigator={navigator} />
        ) : (
          <DialogLayer key={entry.key} entry={entry} visible={i > topPage} covered={i < entries.length - 1} depth={i} navigator={navigator} />
        ),
      )}
    </NavigatorContext.Provider>
  );
}
