/** The query of a screen's address, as names and texts. */
export type AddressQuery = Readonly<Record<string, string>>;

/**
 * Reads the argument an address names, once the user is signed in: none when no such record
 * exists. It may fail (no connection, no right to read); the screen then shows the error view.
 */
export type ArgumentLoad = () => unknown;

/**
 * How a route's argument travels in its address, so that a reload, the back and forward buttons
 * and a shared link open the same screen again. Every route has one.
 */
export interface AddressCodec {
  /** The query for this argument; none leaves it out of the address (a draft with no stored record yet lives in memory only). */
  write(argument: unknown): AddressQuery | undefined;
  /** The argument's loader for a query, or none when the query names no argument. */
  read(query: URLSearchParams): ArgumentLoad | undefined;
}

/** A route without an argument, or one whose argument never leaves memory. */
export const noAddress: AddressCodec = {
  write: () => undefined,
  read: () => undefined,
};

/**
 * A document id as it may stand in a query: a path separator would name another document, so
 * such a text names none.
 */
export function queryDocId(query: URLSearchParams, key = 'id'): string | undefined {
  const id = query.get(key);
  return id === null || id === '' || id.includes('/') ? undefined : id;
}

/** The id of a record that has a stored document; a record made in memory and not saved yet has none. */
export function storedIdOf(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { snapshot, docId } = record as { snapshot?: unknown; docId?: unknown };
  return snapshot !== undefined && snapshot !== null && typeof docId === 'string' && docId !== '' ? docId : undefined;
}

/**
 * An argument that the address gives as `?id=`: `idOf` takes the id out of an argument (none
 * keeps that argument in memory), `load` builds the argument again from the id.
 */
export function byId(idOf: (argument: unknown) => string | undefined, load: (id: string) => unknown): AddressCodec {
  return {
    write: (argument) => {
      const id = idOf(argument);
      return id === undefined ? undefined : { id };
    },
    read: (query) => {
      const id = queryDocId(query);
      return id === undefined ? undefined : () => load(id);
    },
  };
}

/** The address of an argument: the route's path and the query its codec writes, encoded. */
export function addressWithQuery(path: string, query: AddressQuery | undefined): string {
  if (query === undefined) return path;
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return search === '' ? path : `${path}?${search}`;
}
