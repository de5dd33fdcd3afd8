import { isSettingsAdmin, type BookingRuleOptions } from './booking_access.js';
import { callerUserIds } from './caller_users.js';
import { anyoneReads, type CollectionPolicy, type WriteRule } from './policy.js';

/**
 * "dictionaries": word lists the app reads (the Polish cities). Anyone reads them; only the
 * settings' administrator writes them, from the developer tools' clean-up.
 */
export function dictionariesPolicy(options: BookingRuleOptions): CollectionPolicy {
  const byAdmin = async ({ auth, reader }: WriteRule): Promise<boolean> => isSettingsAdmin(await callerUserIds(reader, auth), options);
  return {
    read: anyoneReads,
    list: () => true,
    create: byAdmin,
    update: byAdmin,
    delete: byAdmin,
  };
}
