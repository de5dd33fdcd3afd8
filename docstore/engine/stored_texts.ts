/** A document's row as the file holds it, kept: its id, row id, stored text and times. */
export interface StoredText {
  readonly id: string;
  readonly rid: number;
  readonly text: string;
  readonly ct: number;
  readonly ut: number;
}

interface Entry extends StoredText {
  readonly path: string;
  readonly cost: number;
  /** Read since it was last passed over for eviction: it is passed over once more. */
  used: boolean;
}

/** What an entry costs beyond its text and path: the maps' entries and the record (counted in characters, as texts are). */
const ENTRY_COST = 128;

/**
 * The stored texts of documents read lately, so the serving connection can skip their rows. A
 * commit written by the writing thread lands on that thread's connection, so at its next read
 * the serving connection finds the log changed and starts its page cache over: without these,
 * every read after a commit reads its documents' pages again, beside its index pages.
 *
 * An entry holds what the file holds: a commit's documents are forgotten when it is given to the
 * storage, and none of them is kept again until that commit has landed or failed (until then a
 * read may find either state in the file, and only the file says which). The store's commits are
 * the file's only writes, so a document kept was read when no commit of it was under way, and
 * none has been given since. The texts are kept, not the decoded documents: each read decodes its
 * own copy, which no caller can change for another.
 *
 * Found by path (a read by path) or by row id (an index entry names its document's row: a number
 * is found faster than a text is made and hashed). The least lately read go first: an entry read
 * since it was last passed over is passed over once more, so a read marks its entry and moves
 * nothing.
 */
export class StoredTexts {
  private readonly byPath = new Map<string, Entry>();
  private readonly byRow = new Map<number, Entry>();
  /** The paths of commits given and not yet landed or failed, each with how many of them write it. */
  private readonly writing = new Map<string, number>();
  private size = 0;

  /** `budget`: characters of text (and entries' cost) kept at most. */
  constructor(private readonly budget: number) {}

  /** The kept text of the document at `path`. */
  get(path: string): StoredText | undefined {
    const e = this.byPath.get(path);
    if (e) e.used = true;
    return e;
  }

  /** The kept text of row `rid`, where it is still the document `id`. */
  row(rid: number, id: string): StoredText | undefined {
    const e = this.byRow.get(rid);
    if (!e || e.id !== id) return undefined;
    e.used = true;
    return e;
  }

  /** Keeps a row of `collection` just read from the file, unless a commit under way writes it. */
  keep(collection: string, row: StoredText): void {
    const path = `${collection}/${row.id}`;
    if (this.writing.has(path)) return;
    const cost = row.text.length + path.length + ENTRY_COST;
    if (cost > this.budget) return;
    this.drop(path);
    const other = this.byRow.get(row.rid);
    if (other) this.drop(other.path);
    const e: Entry = { path, id: row.id, rid: row.rid, text: row.text, ct: row.ct, ut: row.ut, cost, used: false };
    this.byPath.set(path, e);
    this.byRow.set(e.rid, e);
    this.size += cost;
    if (this.size > this.budget) this.evict();
  }

  /** A commit writing these paths is given: they are read from the file until `settled` is called with them. */
  writingPaths(paths: readonly string[]): void {
    for (const p of paths) {
      this.drop(p);
      this.writing.set(p, (this.writing.get(p) ?? 0) + 1);
    }
  }

  /** The commit given with these paths has landed, or failed. */
  settled(paths: readonly string[]): void {
    for (const p of paths) {
      const n = this.writing.get(p) ?? 0;
      if (n <= 1) this.writing.delete(p);
      else this.writing.set(p, n - 1);
    }
  }

  /** The number of texts kept. */
  get count(): number {
    return this.byPath.size;
  }

  private evict(): void {
    for (const [path, e] of this.byPath) {
      if (this.size <= this.budget) return;
      this.byPath.delete(path);
      if (e.used) {
        e.used = false;
        this.byPath.set(path, e);
        continue;
      }
      this.byRow.delete(e.rid);
      this.size -= e.cost;
    }
  }

  private drop(path: string): void {
    const e = this.byPath.get(path);
    if (!e) return;
    this.byPath.delete(path);
    this.byRow.delete(e.rid);
    this.size -= e.cost;
  }
}
