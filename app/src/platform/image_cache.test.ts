/*
 * Runs clearImageCache against an in-memory set of cache names, and once with no storage at all.
 */
import { describe, expect, it } from 'vitest';
import { clearImageCache, IMAGE_CACHE_NAME } from './image_cache';

describe('clearImageCache', () => {
  it('empties the picture caches and keeps the app shell the service worker starts from offline', async () => {
    const names = new Set([IMAGE_CACHE_NAME, 'workbox-precache-v2-http://localhost/', 'avatars-old']);
    // Only keys and delete are provided, the two calls clearImageCache makes; deletions change the
    // set, so what remains can be compared.
    const storage = { keys: async () => [...names], delete: async (n: string) => names.delete(n) } as unknown as CacheStorage;
    await clearImageCache(storage);
    expect([...names]).toEqual(['workbox-precache-v2-http://localhost/']);
  });

  it('does nothing where the page has no Cache Storage', async () => {
    await expect(clearImageCache(undefined)).resolves.toBeUndefined();
  });
});
