import { AuthUser } from '../auth_user';
import { Notifications } from './notifications';
import { SignedInTopics } from './signed_in_topics';

const TAG = '[SessionPushes] ';

let started: { session: AuthUser; done: Promise<void> } | undefined;

/**
 * Starts hearing the signed-in person's pushes, then checks the device's topics, once per signed-in
 * session: a session may open at the home screen or at a shared link above it, and either starts
 * it. A set-up that failed is tried again by the next screen that asks.
 */
export function startSessionPushes(): Promise<void> {
  const session = AuthUser.instance;
  if (session === undefined) return Promise.resolve();
  if (started?.session === session) return started.done;
  const done = Notifications.instance.initFCMListeners().then(() => SignedInTopics.ensureAlreadySubscribed());
  started = { session, done };
  done.catch((e: unknown) => {
    console.log(`${TAG}Push set-up failed: ${String(e)}`);
    if (started?.done === done) started = undefined;
  });
  return done;
}
