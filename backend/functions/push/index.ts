import type { DocStoreBackend } from '../../../docstore/server.js';
import { InboxDelivery, webPushDelivery, type VapidKeys } from './push_delivery.js';
import { PushEndpoints } from './push_endpoints.js';
import { PushFunctions, type PairLimit } from './push_functions.js';
import { TopicRegistry } from './topic_registry.js';
import { clearRecordTokens } from './token_owners.js';

export { PushFunctions, TEST_TOPIC } from './push_functions.js';
export { InboxDelivery, PUSH_INBOX } from './push_delivery.js';
export { TopicRegistry, PUSH_TOPICS } from './topic_registry.js';
export { PUSH_DEVICES } from './token_owners.js';

/**
 * The push functions on the embedded delivery (the app's open sessions hear pushes over the live
 * connection), or through the browsers' push services once VAPID keys are set.
 */
export async function pushFunctions(
  store: DocStoreBackend,
  { vapid, adminUserId, serviceHosts, pairLimit }: { vapid: VapidKeys | undefined; adminUserId: () => string; serviceHosts: readonly string[]; pairLimit?: PairLimit },
): Promise<{ functions: PushFunctions; stop: () => void }> {
  const cleared = await clearRecordTokens(store);
  if (cleared > 0) console.log(`[PushFunctions] Removed the device tokens of ${cleared} user records; devices register again when they open the app`);
  const inbox = new InboxDelivery(store);
  // Without keys nothing is posted anywhere; subscriptions are still checked, for when keys are set.
  const endpoints = new PushEndpoints(serviceHosts);
  const delivery = vapid === undefined ? inbox : await webPushDelivery(vapid, inbox, undefined, endpoints);
  const stop = inbox.startPurging();
  return { functions: new PushFunctions(store, new TopicRegistry(store), delivery, { adminUserId, endpoints, ...(pairLimit === undefined ? {} : { pairLimit }) }), stop };
}
