/** A collection's number and path, written with the first commit on disk that keys index entries by it. */
export type CarriedCollection = readonly [number, string];

/**
 * Keeps a collection's number, in the same transaction as the first index entries keyed by it:
 * written again by a later commit, the same row is left alone, and any other row under that
 * number or path fails the commit.
 */
export const ADD_COLLECTION_SQL = 'INSERT INTO collections (n, path) SELECT @n, @path WHERE NOT EXISTS (SELECT 1 FROM collections WHERE n = @n AND path = @path)';
