import type { Firestore } from '../../platform/store';
import { composeApp } from '../../start_up';
import { installDiagnosticSink, type DiagnosticSink } from '../../utils/diagnostics';
import { CFApi } from '../cf_api';

export interface RecordLayerOptions {
  /** Where the record layer's routine lines go; the console when none is given. */
  log?: DiagnosticSink;
}

/**
 * Composes the app's records over a store that a process other than the app holds (the backend's
 * seed and its operating commands), so that what they write has the shape the screens give it.
 * The process has this one record store from then on; nothing is put back afterwards.
 */
export function composeRecordLayer(db: Firestore, { log }: RecordLayerOptions = {}): void {
  composeApp();
  installDiagnosticSink(log);
  CFApi.db = db;
  CFApi.objects.clear();
}

/** The store the records were composed over. */
export function recordStore(): Firestore {
  return CFApi.db;
}

/** Forgets the records read so far, so the next command reads what is stored now. */
export function forgetCachedRecords(): void {
  CFApi.objects.clear();
}
