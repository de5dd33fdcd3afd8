import { DocStoreError, type AccessPolicy, type Caller, type DocData, type ListRequest, type PolicyReader, type ReadRequest, type WriteRequest } from '../../docstore/server.js';
import { signedInCaller } from './caller.js';
import { AllowanceUsedUp, MalformedWrite, type CallerReadRule, type CollectionPolicy, type RuleAnswer, type RuleTarget } from './policy.js';

/** Collection patterns ("users", "counters/{clubId}/customers") and their policies. */
export type PolicyTable = Readonly<Record<string, CollectionPolicy>>;

interface CompiledPattern {
  pattern: string;
  segments: ({ literal: string } | { param: string })[];
  literals: number;
  policy: CollectionPolicy;
}

/** Collection paths whose policy is kept once found. */
const KNOWN_COLLECTIONS = 1024;

const PARAM = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/;

function compile(pattern: string, policy: CollectionPolicy): CompiledPattern {
  const parts = pattern.split('/');
  if (parts.length % 2 !== 1 || parts.some((p) => p.length === 0)) {
    throw new Error(`[AccessRules] Pattern "${pattern}" is not a collection path (an odd number of non-empty segments)`);
  }
  const segments = parts.map((part) => {
    const m = PARAM.exec(part);
    return m ? { param: m[1] as string } : { literal: part };
  });
  return { pattern, segments, literals: segments.filter((s) => 'literal' in s).length, policy };
}

/**
 * Finds the policy of a document's collection. A pattern with more fixed segments wins over a
 * looser one, so "counters/{clubId}/customers" can sit beside a catch-all of the same depth.
 */
export class PolicyRegistry {
  private readonly patterns: CompiledPattern[];
  /**
   * What each collection path was found to be, asked again by every query and every read check.
   * Sub-collections under ids can be many, so the table starts over once it is this full.
   */
  private readonly found = new Map<string, { policy: CollectionPolicy; params: Readonly<Record<string, string>> } | undefined>();

  constructor(...tables: PolicyTable[]) {
    const seen = new Set<string>();
    this.patterns = [];
    for (const table of tables) {
      for (const [pattern, policy] of Object.entries(table)) {
        if (seen.has(pattern)) throw new Error(`[AccessRules] Pattern "${pattern}" has two policies`);
        seen.add(pattern);
        this.patterns.push(compile(pattern, policy));
      }
    }
    this.patterns.sort((a, b) => b.literals - a.literals);
  }

  /** The policy and placeholder values for a document path; undefined when no pattern matches. */
  lookup(docPath: string): { policy: CollectionPolicy; params: Readonly<Record<string, string>>; id: string } | undefined {
    const cut = docPath.lastIndexOf('/');
    if (cut < 0) return undefined;
    const found = this.lookupCollection(docPath.slice(0, cut));
    return found && { policy: found.policy, params: found.params, id: docPath.slice(cut + 1) };
  }

  /** The policy and placeholder values for a collection path; the values are shared by every caller, and frozen. */
  lookupCollection(collectionPath: string): { policy: CollectionPolicy; params: Readonly<Record<string, string>> } | undefined {
    const known = this.found.get(collectionPath);
    if (known !== undefined || this.found.has(collectionPath)) return known;
    const matched = this.match(collectionPath.split('/'));
    const found = matched && { policy: matched.policy, params: Object.freeze(matched.params) };
    if (this.found.size >= KNOWN_COLLECTIONS) this.found.clear();
    this.found.set(collectionPath, found);
    return found;
  }

  private match(parts: string[]): { policy: CollectionPolicy; params: Record<string, string> } | undefined {
    for (const compiled of this.patterns) {
      if (compiled.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const matches = compiled.segments.every((segment, i) => {
        const part = parts[i] as string;
        if ('literal' in segment) return segment.literal === part;
        params[segment.param] = part;
        return true;
      });
      if (matches) return { policy: compiled.policy, params };
    }
    return undefined;
  }
}

/**
 * A rule's answer; given at once when the rule gives it at once, so a listener's read check waits
 * for nothing. The rule is called here with its request (no closure per call: a query's read
 * check runs once per document).
 */
function decide<R>(what: string, path: string, policy: CollectionPolicy, rule: (this: CollectionPolicy, request: R) => RuleAnswer, request: R): Promise<boolean> | boolean {
  let result: RuleAnswer;
  try {
    result = rule.call(policy, request);
  } catch (error) {
    return refuse(what, path, error);
  }
  if (typeof result === 'boolean') return result;
  return Promise.resolve(result).then(
    (allowed) => allowed === true,
    (error: unknown) => refuse(what, path, error),
  );
}

/**
 * A rule that fails while deciding refuses, as a rule that said no would; one that found the write
 * malformed says where, and one whose caller used up an allowance says which.
 */
function refuse(what: string, path: string, error: unknown): false {
  if (error instanceof MalformedWrite) throw new DocStoreError('invalid-argument', `Malformed write of ${path}: ${error.message}`);
  if (error instanceof AllowanceUsedUp) throw new DocStoreError('resource-exhausted', error.message, 'rate-limit');
  console.warn(`[AccessRules] ${what} rule for ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
  return false;
}

/** Composes the registry into the engine's access hook. Anything no pattern names is refused. */
export function accessPolicyFrom(registry: PolicyRegistry): AccessPolicy {
  function target(request: ReadRequest | WriteRequest): { policy: CollectionPolicy; base: RuleTarget } | undefined {
    const found = registry.lookup(request.path);
    if (!found) return undefined;
    const auth = signedInCaller(request.caller);
    const clientAddress = auth === null ? request.caller.clientAddress : undefined;
    const base = { auth, path: request.path, id: found.id, params: found.params, reader: request.reader, ...(clientAddress === undefined ? {} : { clientAddress }) };
    return { policy: found.policy, base };
  }

  return {
    canRead(request: ReadRequest): Promise<boolean> | boolean {
      const found = target(request);
      const rule = found?.policy.read;
      if (!found || !rule) return false;
      return decide('read', request.path, found.policy, rule, { ...found.base, doc: request.doc });
    },
    canWrite(request: WriteRequest): Promise<boolean> | boolean {
      const found = target(request);
      if (!found) return false;
      const { policy, base } = found;
      const { before, after } = request;
      if (after === null) {
        const rule = policy.delete;
        return rule ? decide('delete', request.path, policy, rule, { ...base, before, after }) : false;
      }
      if (before === null) {
        const rule = policy.create;
        return rule ? decide('create', request.path, policy, rule, { ...base, before, after }) : false;
      }
      const rule = policy.update;
      return rule ? decide('update', request.path, policy, rule, { ...base, before, after }) : false;
    },
    readCheck(caller: Caller, collection: string, reader: PolicyReader): boolean | ((path: string, doc: DocData) => Promise<boolean> | boolean) {
      const found = registry.lookupCollection(collection);
      const rule = found?.policy.read;
      if (!found || !rule) return false;
      const { policy, params } = found;
      const auth = signedInCaller(caller);
      const byCaller = (rule as Partial<CallerReadRule>).byCaller;
      if (byCaller) {
        const allowed = decide('read', collection, policy, byCaller, auth);
        if (typeof allowed === 'boolean') return allowed;
      }
      return (path, doc) => decide('read', path, policy, rule, { auth, path, id: path.slice(path.lastIndexOf('/') + 1), params, reader, doc });
    },
    canList(request: ListRequest): Promise<boolean> | boolean {
      const { spec } = request;
      const found = registry.lookupCollection(spec.collection);
      const rule = found?.policy.list;
      if (!found || !rule) return false;
      const listRule = { auth: signedInCaller(request.caller), params: found.params, query: spec, reader: request.reader };
      return decide('list', spec.collection, found.policy, rule, listRule);
    },
  };
}
