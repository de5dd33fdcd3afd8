import type { FieldSegments } from './query_spec.js';
import type { WriteMap, WriteValue } from './field_value.js';

/** Conditions a write's document must meet at commit time; a failed one aborts the whole commit. */
export interface Precondition {
  /** true: the document must exist; false: it must not exist. */
  exists?: boolean;
  /** The document's update time (microseconds) must equal this; 0 means "must not exist". */
  updateTime?: number;
}

export type WriteOp =
  | {
      kind: 'set';
      path: string;
      data: WriteMap;
      /** Merge into the stored document; with `mergeFields` only those fields are written. */
      merge?: boolean;
      mergeFields?: FieldSegments[];
      precondition?: Precondition;
    }
  | {
      /** Fails with "not-found" when the document does not exist. */
      kind: 'update';
      path: string;
      fields: { field: FieldSegments; value: WriteValue }[];
      precondition?: Precondition;
    }
  | { kind: 'delete'; path: string; precondition?: Precondition }
  /** Writes nothing; checks the precondition (how transactions prove their reads are still current). */
  | { kind: 'verify'; path: string; precondition: Precondition };
