import { doc, getDoc, setDoc } from '../../platform/store';
import { DateTime } from '../../utils/date_time';
import { CFApi } from '../cf_api';
import { seedBookings } from './demo_bookings';
import { seedClubs } from './demo_clubs';
import type { DemoContext } from './demo_context';
import { seedGames, seedPairs } from './demo_games';
import { DEMO_MARKER_PATH } from './demo_ids';
import { seedFollows, seedPeople } from './demo_people';
import { defaultPictureAddress, type DemoPictureAddress } from './demo_pictures';
import { seedConversation, seedGroup, seedPosts } from './demo_social';
import { seedTournaments } from './demo_tournaments';

export interface DemoWorldOptions {
  /** The seeding moment; the world's dates are relative to its day. Now by default. */
  now?: DateTime;
  picture?: DemoPictureAddress;
  /** Where the seed's progress lines go; the console by default. */
  log?: (line: string) => void;
}

/** The steps in order; a later step reads records an earlier one stored (clubs before bookings). */
const STEPS: readonly [name: string, run: (ctx: DemoContext) => Promise<void>][] = [
  ['people', seedPeople],
  ['clubs', seedClubs],
  ['follows', () => seedFollows()],
  ['pairs', seedPairs],
  ['bookings', seedBookings],
  ['games', seedGames],
  ['posts', seedPosts],
  ['group', seedGroup],
  ['tournaments', seedTournaments],
  ['conversation', seedConversation],
];

export type DemoSeedState = 'seeding' | 'done';

export interface DemoMarker {
  state: DemoSeedState;
  /** The seeding moment in milliseconds, kept so a resumed seed dates the world as the first run did. */
  seededAt: number;
  done: string[];
}

function markerRef() {
  return doc(CFApi.db, DEMO_MARKER_PATH);
}

/** The stored marker; none on a store that was never seeded. */
export async function readDemoMarker(): Promise<DemoMarker | undefined> {
  const data = (await getDoc(markerRef())).data();
  if (data === undefined) return undefined;
  const done = Array.isArray(data['done']) ? data['done'].filter((s): s is string => typeof s === 'string') : [];
  const seededAt = typeof data['seededAt'] === 'number' ? data['seededAt'] : Date.now();
  return { state: data['state'] === 'done' ? 'done' : 'seeding', seededAt, done };
}

/**
 * Builds the demo world in the records' store through the records' own writers; the record layer
 * must be composed over it (`composeRecordLayer`, as the backend does, or the test store kit). Every document has a
 * fixed id, so a seed that stopped half-way is finished by running it again: the marker
 * says which steps are done, and each step writes its documents whole.
 */
export async function seedDemoWorld(options: DemoWorldOptions = {}): Promise<DemoMarker> {
  const stored = await readDemoMarker();
  if (stored?.state === 'done') return stored;
  const marker: DemoMarker = stored ?? { state: 'seeding', seededAt: (options.now ?? DateTime.now()).millisecondsSinceEpoch, done: [] };
  await setDoc(markerRef(), { ...marker });
  const ctx: DemoContext = { now: DateTime.fromMillisecondsSinceEpoch(marker.seededAt), picture: options.picture ?? defaultPictureAddress };
  for (const [name, run] of STEPS) {
    if (marker.done.includes(name)) continue;
    (options.log ?? console.log)(`[DemoWorld] Seeding ${name}`);
    await run(ctx);
    marker.done.push(name);
    await setDoc(markerRef(), { ...marker });
  }
  marker.state = 'done';
  await setDoc(markerRef(), { ...marker });
  return marker;
}

export const DEMO_STEP_NAMES: readonly string[] = STEPS.map(([name]) => name);
