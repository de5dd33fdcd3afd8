import { DocStoreError, invalidArgument } from '../core/errors.js';
import { isDocumentIdField, sameSegments } from '../core/field_path.js';
import type { FieldSegments } from '../core/query_spec.js';
import type { PreparedQuery } from './prepared_query.js';

/**
 * Which indexes a store keeps, in the form of a Firestore deployment's `firestore.indexes.json`:
 * composite indexes under "indexes"; "fieldOverrides" name the single fields kept indexed (every
 * field of a composite is too). A query on any other field is refused before it reads: single
 * fields are not indexed on their own, since every written document would pay for each of its
 * fields, and reading a collection to find them holds everyone else up.
 */
export interface IndexFile {
  indexes?: { collectionGroup: string; queryScope?: string; fields: { fieldPath: string; order?: string; arrayConfig?: string }[] }[];
  fieldOverrides?: { collectionGroup: string; fieldPath: string; indexes?: { order?: string; arrayConfig?: string }[] }[];
}

export interface IndexField {
  field: FieldSegments;
  /** A list field indexed by its elements (array-contains), otherwise by its value. */
  contains: boolean;
  /** For a composite's ordered fields; a single-field index reads both ways. */
  direction: 'asc' | 'desc';
}

/** One index as stored: a collection group (the last segment of a collection path) and its fields. */
export interface IndexLayout {
  group: string;
  fields: IndexField[];
}

/**
 * How to read a query: from a layout whose first `prefix` fields the query pins, or by reading its
 * collection in id order. A query that only pins fields may be read from any of their single-field
 * indexes: `others` are the ones besides `layout`, and `exact` the composite that would serve it
 * alone, named when none of them is narrow enough.
 */
export type IndexChoice = { layout: IndexLayout; prefix: number; others?: IndexLayout[]; exact?: IndexLayout } | { layout: undefined };

const PLAIN_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function formatFieldPath(field: FieldSegments): string {
  return field.map((s) => (PLAIN_SEGMENT.test(s) ? s : `\`${s.replace(/\\/g, '\\\\').replace(/`/g, '\\`')}\``)).join('.');
}

export function parseFieldPathOfFile(text: string): string[] {
  const segments: string[] = [];
  let i = 0;
  while (i <= text.length) {
    let segment = '';
    if (text[i] === '`') {
      i++;
      while (i < text.length && text[i] !== '`') {
        if (text[i] === '\\') i++;
        segment += text[i] ?? '';
        i++;
      }
      i++;
    } else {
      while (i < text.length && text[i] !== '.') segment += text[i++];
    }
    if (segment.length === 0) throw invalidArgument(`Index file: invalid field path "${text}"`);
    segments.push(segment);
    if (i >= text.length) break;
    if (text[i] !== '.') throw invalidArgument(`Index file: invalid field path "${text}"`);
    i++;
  }
  return segments;
}

export function groupOf(collectionPath: string): string {
  const segments = collectionPath.split('/');
  return segments[segments.length - 1] as string;
}

export function layoutShape(layout: IndexLayout): string {
  return JSON.stringify(layout.fields.map((f) => [f.field, f.contains ? 'contains' : 'value']));
}

/** The entry to add to the file's "fieldOverrides" list for a single field. */
export function fieldOverrideLine(layout: IndexLayout): string {
  const f = layout.fields[0] as IndexField;
  const index = f.contains ? { arrayConfig: 'CONTAINS', queryScope: 'COLLECTION' } : { order: 'ASCENDING', queryScope: 'COLLECTION' };
  return JSON.stringify({ collectionGroup: layout.group, fieldPath: formatFieldPath(f.field), indexes: [index] });
}

/** The refusal of a query that needs an index nobody declared, naming the declaration that serves it. */
export function missingIndex(layout: IndexLayout): DocStoreError {
  if (layout.fields.length === 1) {
    return new DocStoreError(
      'failed-precondition',
      `The query requires an index. Add this entry to the "fieldOverrides" list of firestore.indexes.json: ${fieldOverrideLine(layout)}`,
    );
  }
  return new DocStoreError('failed-precondition', `The query requires an index. Add this line to the "indexes" list of firestore.indexes.json: ${indexLine(layout)}`);
}

/** The line to add to the file's "indexes" list for a composite. */
export function indexLine(layout: IndexLayout): string {
  const fields = layout.fields.map((f) =>
    f.contains ? { fieldPath: formatFieldPath(f.field), arrayConfig: 'CONTAINS' } : { fieldPath: formatFieldPath(f.field), order: f.direction === 'asc' ? 'ASCENDING' : 'DESCENDING' },
  );
  return JSON.stringify({ collectionGroup: layout.group, queryScope: 'COLLECTION', fields });
}

function readFile(file: IndexFile): { composites: IndexLayout[]; singles: IndexLayout[] } {
  if (typeof file !== 'object' || file === null) throw invalidArgument('Index file: not an object');
  const composites = (file.indexes ?? []).map((ix): IndexLayout => {
    if (typeof ix.collectionGroup !== 'string' || !Array.isArray(ix.fields) || ix.fields.length === 0) {
      throw invalidArgument(`Index file: an index needs a collectionGroup and fields: ${JSON.stringify(ix)}`);
    }
    const fields = ix.fields.map((f): IndexField => {
      const field = parseFieldPathOfFile(f.fieldPath);
      if (f.arrayConfig === 'CONTAINS') return { field, contains: true, direction: 'asc' };
      if (f.order !== 'ASCENDING' && f.order !== 'DESCENDING') throw invalidArgument(`Index file: field ${f.fieldPath} needs an order or arrayConfig`);
      return { field, contains: false, direction: f.order === 'ASCENDING' ? 'asc' : 'desc' };
    });
    return { group: ix.collectionGroup, fields };
  });
  const singles: IndexLayout[] = [];
  for (const o of file.fieldOverrides ?? []) {
    const field = parseFieldPathOfFile(o.fieldPath);
    const kinds = o.indexes ?? [{ order: 'ASCENDING' }];
    if (kinds.some((k) => k.order !== undefined)) singles.push({ group: o.collectionGroup, fields: [{ field, contains: false, direction: 'asc' }] });
    if (kinds.some((k) => k.arrayConfig === 'CONTAINS')) singles.push({ group: o.collectionGroup, fields: [{ field, contains: true, direction: 'asc' }] });
  }
  return { composites, singles };
}

interface Need {
  /** Fields the query pins to one value or a list of values: ==, in, array-contains(-any). */
  pinned: IndexField[];
  /** The query's order beyond its pinned fields and the document id. */
  order: IndexField[];
}

function needOf(q: PreparedQuery): Need {
  const pinned: IndexField[] = [];
  for (const f of q.filters) {
    if (isDocumentIdField(f.field)) continue;
    const contains = f.op === 'array-contains' || f.op === 'array-contains-any';
    if (!contains && f.op !== '==' && f.op !== 'in') continue;
    if (pinned.some((p) => p.contains === contains && sameSegments(p.field, f.field))) continue;
    pinned.push({ field: f.field, contains, direction: 'asc' });
  }
  // Equalities by field name, then the list field: the order a missing index is named in.
  pinned.sort((a, b) => Number(a.contains) - Number(b.contains) || compareFields(a.field, b.field));
  const order = q.order
    .filter((o) => !isDocumentIdField(o.field) && !pinned.some((p) => !p.contains && sameSegments(p.field, o.field)))
    .map((o): IndexField => ({ field: o.field, contains: false, direction: o.direction }));
  return { pinned, order };
}

function compareFields(a: FieldSegments, b: FieldSegments): number {
  const x = a.join('\u0000');
  const y = b.join('\u0000');
  return x < y ? -1 : x > y ? 1 : 0;
}

function sameField(a: IndexField, b: IndexField): boolean {
  return a.contains === b.contains && sameSegments(a.field, b.field);
}

/** Whether a composite serves the need exactly: pinned fields first in any order, then the order, all one way or all reversed. */
function serves(layout: IndexLayout, need: Need): boolean {
  const n = need.pinned.length;
  if (layout.fields.length !== n + need.order.length) return false;
  const head = layout.fields.slice(0, n);
  if (!need.pinned.every((p) => head.some((h) => sameField(h, p)))) return false;
  const tail = layout.fields.slice(n);
  if (!tail.every((t, i) => sameField(t, need.order[i] as IndexField))) return false;
  const same = tail.every((t, i) => t.direction === (need.order[i] as IndexField).direction);
  const reversed = tail.every((t, i) => t.direction !== (need.order[i] as IndexField).direction);
  return same || reversed;
}

/**
 * The declared indexes of one store and the choice of index per query, made before anything is
 * read: a query no declared index serves (a single field not declared, or several fields that need
 * a composite: an order or range beside a pinned field, several orders) fails with
 * "failed-precondition" naming the declaration to add. In `automatic` mode (the store's own
 * contract tests) a missing index is declared on use.
 */
export class IndexCatalog {
  private readonly composites = new Map<string, IndexLayout[]>();
  private readonly singles = new Map<string, IndexLayout[]>();
  /** Told of every composite added after opening (automatic mode), so a storage can build it. */
  onAdded: ((layout: IndexLayout) => void) | undefined;

  constructor(
    file: IndexFile = {},
    private readonly options: { automatic?: boolean } = {},
  ) {
    const { composites, singles } = readFile(file);
    for (const c of composites) this.add(this.composites, c);
    for (const s of singles) this.add(this.singles, s);
    // Every field of a composite also gets its single-field index.
    for (const c of composites) for (const f of c.fields) this.add(this.singles, { group: c.group, fields: [{ ...f, direction: 'asc' }] });
  }

  private add(map: Map<string, IndexLayout[]>, layout: IndexLayout): boolean {
    let list = map.get(layout.group);
    if (!list) map.set(layout.group, (list = []));
    const shape = layoutShape(layout);
    if (map === this.singles && list.some((l) => layoutShape(l) === shape)) return false;
    if (map === this.composites && list.some((l) => indexLine(l) === indexLine(layout))) return false;
    list.push(layout);
    return true;
  }

  private declare(map: Map<string, IndexLayout[]>, layout: IndexLayout): void {
    if (this.add(map, layout)) this.onAdded?.(layout);
  }

  /** Every index a storage keeps, one per distinct stored shape. */
  layouts(): IndexLayout[] {
    const byShape = new Map<string, IndexLayout>();
    for (const map of [this.singles, this.composites]) {
      for (const [group, list] of map) for (const l of list) byShape.set(`${group}\u0000${layoutShape(l)}`, l);
    }
    return [...byShape.values()];
  }

  private single(group: string, field: IndexField): IndexLayout | undefined {
    return this.singles.get(group)?.find((l) => sameField(l.fields[0] as IndexField, field));
  }

  /** The index to read `q` with; throws "failed-precondition" naming the index it needs when none is declared. */
  choose(q: PreparedQuery): IndexChoice {
    const group = groupOf(q.collection);
    const need = needOf(q);
    const total = need.pinned.length + need.order.length;
    if (total === 0) return { layout: undefined };
    if (total === 1) {
      const only = (need.pinned[0] ?? need.order[0]) as IndexField;
      const wanted: IndexLayout = { group, fields: [{ ...only, direction: 'asc' }] };
      if (this.options.automatic) this.declare(this.singles, wanted);
      const layout = this.single(group, only);
      if (!layout) throw missingIndex(wanted);
      return { layout, prefix: need.pinned.length };
    }
    const declared = this.composites.get(group)?.find((l) => serves(l, need));
    if (declared) return { layout: declared, prefix: need.pinned.length };
    const wanted: IndexLayout = { group, fields: [...need.pinned, ...need.order] };
    // Pinned fields alone are read from one of their single-field indexes (the storage picks the
    // narrowest), the rest filtered, as the cloud database merges single-field indexes for them.
    if (need.order.length === 0) {
      const singles = need.pinned.flatMap((p) => this.single(group, p) ?? []);
      const [first, ...others] = singles;
      if (first) return { layout: first, prefix: 1, others, exact: wanted };
      if (!this.options.automatic) throw missingIndex(wanted);
    }
    if (this.options.automatic) {
      this.declare(this.composites, wanted);
      for (const f of wanted.fields) this.declare(this.singles, { group, fields: [{ ...f, direction: 'asc' }] });
      return { layout: wanted, prefix: need.pinned.length };
    }
    throw missingIndex(wanted);
  }
}
