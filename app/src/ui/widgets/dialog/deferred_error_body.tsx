import { Suspense, lazy, type ReactNode } from 'react';

// The error view's code (with the store's failure texts) loads with the first error a screen meets,
// not with the first screen, which draws none.
const ErrorBody = lazy(() => import('./error_body').then((m) => ({ default: m.ErrorBody })));

/** The standard error view, for the frame's error boundaries. */
export function DeferredErrorBody({ error }: { error?: unknown }): ReactNode {
  return (
    <Suspense fallback={null}>
      <ErrorBody error={error} />
    </Suspense>
  );
}
