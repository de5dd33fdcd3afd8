import { querySpecKey } from '../query/query_key.js';
import { normalizeDocPath } from '../core/paths.js';
import type { QuerySpec } from '../core/query_spec.js';
import type { PolicyReader, StoredDocument } from '../core/backend.js';

/** What a commit is about to write, by path: the rules read it in place of the stored document. */
export type PendingWrites = ReadonlyMap<string, { after: StoredDocument | null }>;

/**
 * A policy's reads. Within one commit the state they see does not change, so each distinct read
 * is made once however many rules ask it (the caller's own user records, above all). Its maps are
 * made on first use: most rules a query asks read nothing.
 */
export class RuleReader implements PolicyReader {
  private gets: Map<string, StoredDocument | null> | undefined;
  private queries: Map<string, StoredDocument[]> | undefined;

  constructor(
    private readonly read: (path: string) => StoredDocument | null,
    private readonly run: (spec: QuerySpec, pending: PendingWrites | undefined) => StoredDocument[],
    private readonly pending?: PendingWrites,
  ) {}

  get(path: string): Promise<StoredDocument | null> {
    const p = normalizeDocPath(path);
    const gets = (this.gets ??= new Map());
    if (!gets.has(p)) {
      const entry = this.pending?.get(p);
      gets.set(p, entry ? entry.after : this.read(p));
    }
    return Promise.resolve(gets.get(p) ?? null);
  }

  query(spec: QuerySpec): Promise<StoredDocument[]> {
    const key = querySpecKey(spec);
    const queries = (this.queries ??= new Map());
    let docs = queries.get(key);
    if (!docs) queries.set(key, (docs = this.run(spec, this.pending)));
    return Promise.resolve([...docs]);
  }
}
