import type { ReactNode } from 'react';
import { AuthWatch } from '../../services/auth_watch';
import { ImmediateConsumer } from '../../utils/immediate_consumer';

/** Shows what the builder gives, built again whenever a sign-in or a sign-out completes. */
export function AuthWatchWidget({ builder }: { builder: () => ReactNode }): ReactNode {
  return <ImmediateConsumer value={AuthWatch.get} builder={() => builder()} />;
}
