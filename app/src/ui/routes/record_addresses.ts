import { byId, queryDocId, storedIdOf, type AddressCodec, type AddressQuery } from './address_codec';
import type { RecordLoaderName } from './record_loaders';

// The readers come with the first screen opened from an address, not with the first script.
const loadWith = (name: RecordLoaderName) => async (id: string): Promise<unknown> => (await import('./record_loaders')).RecordLoaders[name](id);

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const textId = (argument: unknown): string | undefined => (typeof argument === 'string' && argument !== '' ? argument : undefined);

/**
 * A screen opened with a document id, which reads the record itself: the address carries the id,
 * and an id without a record gives the error view before the screen is built.
 */
function documentId(name: RecordLoaderName): AddressCodec {
  const load = loadWith(name);
  return byId(textId, async (id) => ((await load(id)) === undefined ? undefined : id));
}

/**
 * A screen opened with a document id that reads the record itself and says in its own words when
 * the id names none: such an id opens the screen. A record that `name` does not give although
 * `missing` does (one the user may not change) gives the error view before the screen is built.
 */
function documentIdToldByScreen(name: RecordLoaderName, missing: RecordLoaderName = name): AddressCodec {
  const load = loadWith(name);
  const exists = loadWith(missing);
  return byId(textId, async (id) => {
    if ((await load(id)) !== undefined) return id;
    return missing === name || (await exists(id)) === undefined ? id : undefined;
  });
}

/** A screen opened with a stored record: its id in the address; a record not stored yet stays in memory. */
const storedRecord = (name: RecordLoaderName): AddressCodec => byId(storedIdOf, loadWith(name));

/** The addresses of the screens that show a record, by what the screen is given. */
export const RecordAddresses = {
  userId: documentId('user'),
  clubId: documentIdToldByScreen('club'),
  groupId: documentIdToldByScreen('group'),
  groupEditor: documentIdToldByScreen('groupEditor', 'group'),
  post: storedRecord('post'),
  postEditor: storedRecord('postEditor'),
  game: storedRecord('game'),
  gameEditor: storedRecord('gameEditor'),
  tournament: storedRecord('tournament'),
  tournamentEditor: storedRecord('tournamentEditor'),
  club: storedRecord('club'),
  /** The post page's arguments, the post within. */
  postDetails: byId((argument) => storedIdOf((argument as { post?: unknown } | undefined)?.post), loadWith('postDetails')),
  /** The conversation's peer, by user id. */
  peer: byId((argument) => textId((argument as { userId?: unknown } | undefined)?.userId), loadWith('userAbbrev')),
  /** The booking grid: the club's id and the day shown; the page reads the club itself and tells of an unknown one. */
  bookingGrid: {
    write: (argument): AddressQuery | undefined => {
      const { club, day } = (argument ?? {}) as { club?: unknown; day?: unknown };
      const id = textId(club);
      if (id === undefined) return undefined;
      return typeof day === 'string' && DAY.test(day) ? { club: id, day } : { club: id };
    },
    read: (query) => {
      const club = queryDocId(query, 'club');
      if (club === undefined) return undefined;
      const day = query.get('day');
      return () => (day !== null && DAY.test(day) ? { club, day } : { club });
    },
  } satisfies AddressCodec,
  /** The creation wizard for a group's tournament; the wizard's draft itself stays in memory. */
  tournamentCreate: {
    write: (argument) => {
      const group = storedIdOf((argument as { group?: unknown } | undefined)?.group);
      return group === undefined ? undefined : { group };
    },
    read: (query) => {
      const group = queryDocId(query, 'group');
      return group === undefined ? undefined : () => loadWith('tournamentCreate')(group);
    },
  } satisfies AddressCodec,
} as const;
