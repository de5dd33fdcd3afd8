/** The service worker's cache of network pictures. */
export const IMAGE_CACHE_NAME = 'kestrova-images';
// The app shell the service worker keeps for offline starts; it holds no network pictures.
const SHELL_CACHE_PREFIX = 'workbox-precache';

/**
 * Empties the device's cache of network pictures: every cache of the browser's Cache Storage
 * except the app shell's. Without Cache Storage (an insecure page) there is nothing to empty.
 */
export async function clearImageCache(storage: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches): Promise<void> {
  if (storage === undefined) return;
  const names = await storage.keys();
  await Promise.all(names.filter((n) => !n.startsWith(SHELL_CACHE_PREFIX)).map((n) => storage.delete(n)));
}
