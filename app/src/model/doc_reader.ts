import { isPlainMap, textForm } from '../utils/text_form';
import { asBool, asInt, asList, asMap, asNumber, asText } from './typed_read';

/**
 * Strict reading of one embedded map, key by key: a key holds the expected kind of value or
 * nothing; any other kind fails the read of the enclosing record with a type error naming the key.
 */
export class DocReader {
  readonly map: Record<string, unknown>;

  constructor(
    value: unknown,
    private readonly where: string,
  ) {
    if (!isPlainMap(value)) throw new TypeError(`${where} must be a map, got ${textForm(value)}`);
    this.map = value;
  }

  /** The stored value; null reads as none. */
  raw(key: string): unknown {
    const v = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    return v === null ? undefined : v;
  }

  text(key: string): string | undefined {
    return asText(this.raw(key), this.at(key));
  }

  int(key: string): number | undefined {
    return asInt(this.raw(key), this.at(key));
  }

  num(key: string): number | undefined {
    return asNumber(this.raw(key), this.at(key));
  }

  bool(key: string): boolean | undefined {
    return asBool(this.raw(key), this.at(key));
  }

  mapOf(key: string): Record<string, unknown> | undefined {
    return asMap(this.raw(key), this.at(key));
  }

  list(key: string): unknown[] | undefined {
    return asList(this.raw(key), this.at(key));
  }

  private at(key: string): string {
    return `${this.where} "${key}"`;
  }
}
