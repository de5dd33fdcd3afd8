import type { Caller, PolicyReader, DocData } from '../../docstore/server.js';
import type { ListRule } from './list_rule.js';

export type { Caller, PolicyReader };

/** What every rule is told about the document in question. */
export interface RuleTarget {
  /** The signed-in caller; null for an anonymous one. */
  auth: Caller | null;
  /** Full document path, e.g. "counters/club1/customers/c7". */
  path: string;
  /** The document id: the last segment of the path. */
  id: string;
  /** The values of the pattern's placeholders, e.g. { clubId: "club1" } for "counters/{clubId}/customers". */
  params: Readonly<Record<string, string>>;
  /** Reads other documents inside the same transaction as the request being decided. */
  reader: PolicyReader;
  /** Where the request of a caller who is not signed in came from, when it came over the network. */
  clientAddress?: string;
}

export interface ReadRule extends RuleTarget {
  /** The stored document; null when it does not exist. */
  doc: DocData | null;
}

export interface WriteRule extends RuleTarget {
  /** The stored document before the commit; null for a create. */
  before: DocData | null;
  /** The document as the commit would leave it; null for a delete. */
  after: DocData | null;
}

export type RuleAnswer = boolean | Promise<boolean>;

/**
 * A read rule that is told the caller and nothing else, so it cannot depend on the document: one
 * answer holds for every document a query finds, and is asked once per query.
 */
export interface CallerReadRule {
  (request: ReadRule): boolean;
  readonly byCaller: (auth: Caller | null) => boolean;
}

export function readByCaller(byCaller: (auth: Caller | null) => boolean): CallerReadRule {
  return Object.assign((request: ReadRule) => byCaller(request.auth), { byCaller });
}

/** Every signed-in caller reads. */
export const signedInReads: CallerReadRule = readByCaller((auth) => auth !== null);

/** Everyone reads, signed in or not. */
export const anyoneReads: CallerReadRule = readByCaller(() => true);

/**
 * Who may do what in one collection. A missing rule refuses: a policy grants only what it names.
 * A write is a create when nothing is stored yet, a delete when nothing is left after it, and an
 * update otherwise.
 */
export interface CollectionPolicy {
  read?(request: ReadRule): RuleAnswer;
  create?(request: WriteRule & { after: DocData }): RuleAnswer;
  update?(request: WriteRule & { before: DocData; after: DocData }): RuleAnswer;
  delete?(request: WriteRule & { after: null }): RuleAnswer;
  /** Decides on a query from its filters, before it runs (see `ListRule`); without it no caller queries. */
  list?(request: ListRule): RuleAnswer;
}

/**
 * A write its rule knows to be malformed rather than forbidden (a field of the wrong type or past
 * its length): the caller is answered "invalid-argument" naming the field, not "permission-denied".
 */
export class MalformedWrite extends Error {
  constructor(
    readonly field: string,
    readonly expected: string,
  ) {
    super(`"${field}" must be ${expected}`);
    this.name = 'MalformedWrite';
  }
}

/**
 * A write its rule refuses because the caller used up an allowance (the invitation mails of a
 * day): the caller is answered "resource-exhausted" for a rate limit, with this message, so the
 * app tells it from a refusal.
 */
export class AllowanceUsedUp extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AllowanceUsedUp';
  }
}

/** Ends the rule: the write is malformed at `field`, which must be `expected`. */
export function malformed(field: string, expected: string): never {
  throw new MalformedWrite(field, expected);
}
