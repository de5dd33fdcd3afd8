import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import './navigator_view.css';
import { ErrorBody } from '../widgets/dialog/error_body';
import { RootErrorBoundary } from '../widgets/root_error_boundary';
import { CenteredProgress } from '../widgets/progress';
import { useScaffoldMessenger } from '../widgets/scaffold_messenger';
import type { AppNavigator, DialogEntry, PageEntry } from './app_navigator';
import { EntryContext, NavigatorContext, PageEntryContext, ScaffoldContext } from './route_context';

function PageLayer({ entry, visible, depth, first }: { entry: PageEntry; visible: boolean; depth: number; first: boolean }): ReactNode {
  const scaffold = useScaffoldMessenger();
  const enter = first ? '' : entry.route.fullscreenDialog ? ' kv-enter-dialog' : ' kv-enter';
  return (
    <div className={`kv-layer${enter}`} data-route={entry.name} data-hidden={!visible} inert={!visible} aria-hidden={!visible} style={{ zIndex: 10 + depth }}>
      <div className="kv-page" style={{ maxWidth: entry.route.maxWidth }}>
        <EntryContext.Provider value={entry}>
          <PageEntryContext.Provider value={entry}>
            <ScaffoldContext.Provider value={scaffold.state}>
              <div className="kv-screen">
                <RootErrorBoundary fallback={(error) => <ErrorBody error={error} />}>
                  <Suspense fallback={<CenteredProgress />}>{entry.route.build()}</Suspense>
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
          <PageLayer key={entry.key} entry={entry} visible={i === topPage} depth={i} first={i === 0} />
        ) : (
          <DialogLayer key={entry.key} entry={entry} visible={i > topPage} depth={i} navigator={navigator} />
        ),
      )}
    </NavigatorContext.Provider>
  );
}
