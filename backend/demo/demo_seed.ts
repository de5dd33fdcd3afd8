import path from 'node:path';
import { Firestore, type DocStoreBackend } from '../../docstore/server.js';
import { composeRecordLayer, DEMO_MARKER_PATH, DemoAccounts, demoPictures, pictureAddressAt, seedDemoWorld, type DemoWorldOptions } from '../../app/src/services/demo/index.js';
import type { DemoChooserAccount } from '../auth/demo_accounts.js';
import { ImageStore } from '../images/image_store.js';
import { MEMORY_DATA_DIR } from '../store/open_store_engine.js';
import { renderDemoPicture } from './demo_art.js';

/**
 * Where an installation stands with the demo world: "empty" holds no document, "seeding" began a
 * seed that did not finish, "seeded" holds the finished world, "other" holds other data (and is
 * never touched).
 */
export type DemoState = 'empty' | 'seeding' | 'seeded' | 'other';

/** The state, from the seed marker and the first document of each top-level collection. */
export async function demoStateOf(store: DocStoreBackend, collections: readonly string[]): Promise<DemoState> {
  const [marker] = await store.getDocuments([DEMO_MARKER_PATH]);
  const state = marker?.doc?.data['state'];
  if (state === 'done') return 'seeded';
  if (state !== undefined) return 'seeding';
  for (const collection of collections) {
    const found = await store.runQuery({ collection, filters: [], orderBy: [], limit: 1 });
    if (found.docs.length > 0) return 'other';
  }
  return 'empty';
}

export const DEMO_CHOOSER_ACCOUNTS: readonly DemoChooserAccount[] = DemoAccounts.map((a) => ({
  role: a.role,
  uid: a.authId,
  displayName: a.displayName,
  email: a.email,
}));

export interface DemoSeedOptions {
  store: DocStoreBackend;
  dataDir: string;
  cloudName: string;
  /** The address the app is served from; the pictures' addresses start with it. */
  /** The installation's canonical image address: what the demo's picture addresses begin with. */
  imageBaseUrl: string;
  now?: DemoWorldOptions['now'];
}

/** The record layer logs every write; a seed of a few hundred documents would bury the start-up lines. */
const quiet = (): void => undefined;

/** Draws each demo picture the image host does not hold yet; no files for a store kept in memory. */
export async function seedDemoPictures(dataDir: string, cloudName: string): Promise<void> {
  if (path.basename(dataDir) === MEMORY_DATA_DIR) return;
  const images = new ImageStore(path.join(dataDir, 'images', cloudName));
  for (const picture of demoPictures()) {
    if ((await images.meta('image', picture.publicId)) !== null) continue;
    const { data, width, height } = await renderDemoPicture(picture);
    await images.put({ publicId: picture.publicId, resourceType: 'image', format: 'png', version: 1, bytes: data.length, width, height }, data);
  }
}

/**
 * Builds (or finishes) the demo world in the store, as the backend itself, through the records'
 * own writers, and draws its pictures into the image host.
 */
export async function seedDemo({ store, dataDir, cloudName, imageBaseUrl, now }: DemoSeedOptions): Promise<void> {
  const started = Date.now();
  await seedDemoPictures(dataDir, cloudName);
  composeRecordLayer(new Firestore(store), { log: quiet });
  await seedDemoWorld({ picture: pictureAddressAt(`${imageBaseUrl}/${cloudName}`), log: quiet, ...(now ? { now } : {}) });
  console.log(`[DemoWorld] The demo world is ready (${Date.now() - started} ms)`);
}
