import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ErrorBody } from '../widgets/dialog/error_body';
import { RootErrorBoundary } from '../widgets/root_error_boundary';
import { FullScreenProgress } from '../widgets/progress';
import { useScaffoldMessenger } from '../widgets/scaffold_messenger';
import type { AppNavigator, DialogEntry, PageEntry } from './app_navigator';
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
  const enter = first ? '' : entry.route.fullscreenDialog ? ' kv-enter-dialog' : ' kv-enter';
  return (
    <div className={`kv-layer${enter}`} data-route={entry.name} data-hidden={!visible} inert={!visible} aria-hidden={!visible} style={{ zIndex: 10 + depth }}>
      <div className="kv-page" style={{ maxWidth: entry.route.maxWidth }}>
        <EntryContext.Provider value={entry}>
          <PageEntryContext.Provider value={entry}>
            <ScaffoldContext.Provider value={scaffold.state}>
              <div className="kv-screen">
                <RootErrorBoundary fallback={(error) => <ErrorBody error={error} />}>
                  {built && <Suspense fallback={<FullScreenProgress />}>{entry.route.build()}</Suspense>}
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

function DialogLayer({ entry, visible, depth, navigator }: { entry: DialogEntry; visible: boolean; depth: number; navigator: AppNavigator }): ReactNode {
  // The layer makes a stacking level of its own, so a screen opened later covers the dialog.
  return (
    <div data-dialog data-hidden={!visible} inert={!visible} style={{ position: 'fixed', inset: 0, zIndex: 10 + depth, pointerEvents: 'none', visibility: visible ? 'visible' : 'hidden' }}>
      <div style={{ pointerEvents: 'auto' }}>
        <EntryContext.Provider value={entry}>{entry.render((result) => navigator.remove(entry, result))}</EntryContext.Provider>
      </div>
    </div>
  );
}

/** Draws the whole stack: every screen stays mounted, only the top screen and the dialogs over it show. */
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
          <DialogLayer key={entry.key} entry={entry} visible={i > topPage} depth={i} navigator={navigator} />
        ),
      )}
    </NavigatorContext.Provider>
  );
}
