import { doc, runTransaction } from '../platform/store';
import type { FollowStore } from '../model/cfsobjects/follow_store';
import type { User } from '../model/cfsobjects/user';
import type { UserLocation } from '../model/user_location';
import { ErrorPrinter } from '../utils/error_printer';
import { isPlainMap } from '../utils/text_form';
import { CFApi } from './cf_api';
import { CFSObject } from '../model/cfsobjects/cfs_object';

const TAG = '[AuthUser] ';

/**
 * Drops the follows of records that no longer exist. Runs in the background of a sign-in: every
 * followed record is fetched at once; only when all fetches succeeded and some record is gone does
 * the store change. The stored lists are filtered in a transaction that reads them afresh, so a
 * follow added meanwhile on another device survives.
 */
export async function dropMissingFollows(store: FollowStore): Promise<number> {
  const entries = [...store.iAmFollowing];
  let found: boolean[];
  try {
    found = await Promise.all(
      entries.map(async (entry) => {
        if (entry.docId === undefined) return false;
        const collectionId = CFSObject.mapClassType2CollectionId(entry.classType);
        return (await CFApi.get(entry.docId, collectionId)) !== undefined;
      }),
    );
  } catch (e) {
    console.log(`${TAG}FollowStore there were errors ${String(e)}`);
    return 0;
  }
  const missing = new Set(entries.filter((_, i) => found[i] !== true));
  if (missing.size === 0) return 0;
  const missingIds = new Set([...missing].map((e) => e.docId).filter((id) => id !== undefined));
  for (let i = store.iAmFollowing.length - 1; i >= 0; i--) {
    if (missing.has(store.iAmFollowing[i] as (typeof entries)[number])) store.iAmFollowing.splice(i, 1);
  }
  for (let i = store.iAmFollowingIds.length - 1; i >= 0; i--) {
    if (missingIds.has(store.iAmFollowingIds[i] as string)) store.iAmFollowingIds.splice(i, 1);
  }
  const storeId = store.docId;
  if (storeId !== undefined) {
    // The sign-in goes on; the next sign-in tries again when this write fails.
    void saveWithout(storeId, missingIds).catch((e: unknown) => console.log(`${TAG}Saving the follow store failed: ${String(e)}`));
  }
  return missing.size;
}

async function saveWithout(storeId: string, missingIds: ReadonlySet<string | undefined>): Promise<void> {
  const ref = doc(CFApi.db, 'follows', storeId);
  await runTransaction(CFApi.db, async (tx) => {
    const data = (await tx.get(ref)).data();
    if (data === undefined) return;
    const refs = Array.isArray(data.iAmFollowing) ? (data.iAmFollowing as unknown[]) : [];
    const ids = Array.isArray(data.iAmFollowingIds) ? (data.iAmFollowingIds as unknown[]) : [];
    const gone = (r: unknown): boolean => isPlainMap(r) && (r.docId === undefined || r.docId === null || missingIds.has(r.docId as string));
    tx.update(ref, {
      iAmFollowing: refs.filter((r) => !gone(r)),
      iAmFollowingIds: ids.filter((id) => !(typeof id === 'string' && missingIds.has(id))),
    });
  });
}

const LOCATION_KEYS = ['city', 'country', 'code', 'district'] as const;

/**
 * Fills the parts of the location that are missing from the older profile form of the user
 * document ("profileDetails" → "region"), then the country defaults. A value there that is not a
 * text stops the filling from the old form; the defaults still apply.
 */
export function completeLocation(user: User, location: UserLocation): void {
  try {
    const details: unknown = user.snapshot?.data()?.['profileDetails'];
    const region: unknown = isPlainMap(details) ? details['region'] : undefined;
    if (isPlainMap(region)) {
      for (const key of LOCATION_KEYS) {
        if (location[key] !== undefined) continue;
        const value = region[key];
        if (value === undefined || value === null) continue;
        if (typeof value !== 'string') throw new TypeError(`profileDetails.region.${key} is not a text: ${String(value)}`);
        location[key] = value;
      }
    }
  } catch (e) {
    ErrorPrinter.print(e);
  }
  location.country ??= 'Poland';
  location.code ??= 'PL';
}
