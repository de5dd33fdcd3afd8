import type Database from 'better-sqlite3';

/** Sizes given a statement of their own; a query's limit is the caller's, so any further one takes the parameter. */
const KEPT_SIZES = 32;

/**
 * A statement whose LIMIT is written into its text, one statement per size. Given as a parameter,
 * the LIMIT makes each run some 10–15 µs slower in this SQLite build (the day query's ten
 * documents: 35 µs against 18 µs), more than reading the rows; a store asks the same few sizes
 * (its pages, the app's limits, the bounds it counts to) over and over.
 */
export class SizedStatement<P extends unknown[], R> {
  private readonly bySize = new Map<number, Database.Statement<P, R>>();
  private readonly open: Database.Statement<[...P, number], R>;

  /** `sql` gives the statement's text with the limit written in; "?" gives the one taking it as its last parameter. */
  constructor(
    private readonly db: Database.Database,
    private readonly sql: (limit: string) => string,
  ) {
    this.open = db.prepare<[...P, number], R>(sql('?')).raw(true);
  }

  all(limit: number, ...params: P): R[] {
    const stmt = this.at(limit);
    return stmt ? stmt.all(...params) : this.open.all(...params, limit);
  }

  get(limit: number, ...params: P): R | undefined {
    const stmt = this.at(limit);
    return stmt ? stmt.get(...params) : this.open.get(...params, limit);
  }

  private at(limit: number): Database.Statement<P, R> | undefined {
    let stmt = this.bySize.get(limit);
    if (stmt || !Number.isSafeInteger(limit) || limit < 0 || this.bySize.size >= KEPT_SIZES) return stmt;
    stmt = this.db.prepare<P, R>(this.sql(String(limit))).raw(true);
    this.bySize.set(limit, stmt);
    return stmt;
  }
}
