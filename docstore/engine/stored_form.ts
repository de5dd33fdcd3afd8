import { decodeValue, encodeMap, type JsonValue } from '../core/codec.js';
import type { DocMap, DocValue } from '../core/values.js';

/** Documents are stored in the wire form, encoded once per write. */
export function encodeStored(data: DocMap): string {
  return JSON.stringify(encodeMap(data));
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
  // Only a tagged value or a key starting with "$" puts `"$` into the text.
  return (text.includes('"$') ? revive(parsed) : parsed) as DocMap;
}

/**
 * A stored document read by path, its data decoded only when something looks at it: a plain
 * overwrite needs the old document's times, not its content.
 */
export class LazyDocument {
  private decoded: DocMap | undefined;

  constructor(
    readonly path: string,
    readonly text: string,
    readonly createTime: number,
    readonly updateTime: number,
  ) {}

  get data(): DocMap {
    return (this.decoded ??= decodeStored(this.text));
  }

  /** Whether `data` was decoded: until then the stored text is the only form in memory. */
  get isDecoded(): boolean {
    return this.decoded !== undefined;
  }
}
