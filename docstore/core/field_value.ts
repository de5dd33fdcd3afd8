import type { DocValue } from './values.js';

export type FieldValueKind = 'increment' | 'arrayUnion' | 'arrayRemove' | 'serverTimestamp' | 'deleteField';

/**
 * A write-time instruction in place of a value: the backend computes the stored value from the
 * document as it is at commit time, so concurrent writers do not lose each other's changes.
 */
export class FieldValue {
  readonly kind: FieldValueKind;
  /** The increment's amount; the elements of an array union or removal. */
  readonly operand: number | readonly DocValue[] | undefined;

  constructor(kind: FieldValueKind, operand?: number | readonly DocValue[]) {
    this.kind = kind;
    this.operand = operand;
  }

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && other.kind === this.kind && JSON.stringify(other.operand) === JSON.stringify(this.operand);
  }
}

/** A value inside a write: stored values, with instructions allowed where maps hold fields. */
export type WriteValue = DocValue | FieldValue | WriteMap;

export interface WriteMap {
  [key: string]: WriteValue;
}
