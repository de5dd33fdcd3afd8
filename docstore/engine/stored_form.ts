import { decodeValue, encodeMap, type JsonValue } from '../core/codec.js';
import type { DocMap, DocValue } from '../core/values.js';
import { isPlainJson } from '../core/write_values.js';
import type { StoredDocument } from '../core/backend.js';

/** Documents are stored in the wire form, encoded once per write; plain JSON is its own wire form. */
export function encodeStored(data: DocMap): string {
  return JSON.stringify(isPlainJson(data) ? data : encodeMap(data));
}

/** The stored form of data already known to be plain JSON. */
export function encodePlainJson(data: DocMap): string {
  return JSON.stringify(data);
}

// Parsed JSON is already the value except for tagged objects, so decoding rewrites only those.
function revive(value: JsonValue): DocValue {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i] as JsonValue) as JsonValue;
    return value;
  }
  for (const key in value) {
    if (key.startsWith('$')) return decodeValue(value);
    break;
  }
  for (const key of Object.keys(value)) value[key] = revive(value[key] as JsonValue) as JsonValue;
  return value;
}

export function decodeStored(text: string): DocMap {
  const parsed = JSON.parse(text) as JsonValue;
  // Only a tagged value or a key starting with "$" puts `"$` into the text. A search for the one
  // character is some forty times faster than for the two, and most texts hold no "$" at all.
  return (text.includes('$') && text.includes('"$') ? revive(parsed) : parsed) as DocMap;
}

const lazyState = new WeakMap<object, { text: string; decoded?: DocMap }>();

/**
 * A stored document read by path, its data decoded only when something looks at it: a plain
 * overwrite needs the old document's times, not its content. To everything else it is a plain
 * document (its data an ordinary property, decoded on first read).
 */
export function lazyDocument(path: string, text: string, createTime: number, updateTime: number): StoredDocument {
  const state: { text: string; decoded?: DocMap } = { text };
  const doc = { path, createTime, updateTime } as StoredDocument;
  Object.defineProperty(doc, 'data', { enumerable: true, configurable: true, get: () => (state.decoded ??= decodeStored(text)) });
  lazyState.set(doc, state);
  return doc;
}

/**
 * A document just written, kept as its stored text: its data is decoded only if something looks
 * at it (a rule, a listener, an index), and then it is a copy of its own, whatever the writer
 * does with the object it wrote.
 */
export function writtenDocument(path: string, text: string, createTime: number, updateTime: number): StoredDocument {
  let decoded: DocMap | undefined;
  return {
    path,
    createTime,
    updateTime,
    get data(): DocMap {
      return (decoded ??= decodeStored(text));
    },
  };
}

/** The stored text of a document read by path whose data nobody has looked at yet. */
export function undecodedText(doc: StoredDocument | null): string | undefined {
  const state = doc ? lazyState.get(doc) : undefined;
  return state && state.decoded === undefined ? state.text : undefined;
}

/**
 * A document read with its stored text, its size kept as the text's length. The length lives in
 * a private field: no copy of the document carries it (a spread, a clone, the wire form), and
 * keeping it costs a query nothing per document.
 */
class ReadDocument implements StoredDocument {
  readonly #length: number;

  constructor(
    readonly path: string,
    readonly data: DocMap,
    readonly createTime: number,
    readonly updateTime: number,
    length: number,
  ) {
    this.#length = length;
  }

  static lengthOf(doc: StoredDocument): number | undefined {
    return #length in doc ? doc.#length : undefined;
  }
}

/** A document read with its stored text, decoded now; the text's length is kept as its size. */
export function readDocument(path: string, text: string, createTime: number, updateTime: number): StoredDocument {
  return new ReadDocument(path, decodeStored(text), createTime, updateTime, path.length + text.length);
}

/** The size of a document read by `readDocument`: its path and stored text, counted without walking its data. */
export function storedLength(doc: StoredDocument): number | undefined {
  return ReadDocument.lengthOf(doc);
}
