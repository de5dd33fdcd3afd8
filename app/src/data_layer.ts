import type * as DataLayerParts from './data_layer_parts';

export type DataLayer = typeof DataLayerParts;

let loading: Promise<DataLayer> | undefined;

/**
 * The records, the store and the signed-in user: loaded apart from the first script, which only
 * draws the first screen, and composed once when they arrive. Start-up asks for them at once; the
 * first screen waits for them before it looks for a signed-in user.
 */
export function loadDataLayer(): Promise<DataLayer> {
  loading ??= import('./data_layer_parts').then(
    (parts) => {
      parts.composeApp();
      parts.installPushSending();
      parts.installPushReceiving();
      return parts;
    },
    (e: unknown) => {
      // Offline before the code was ever kept: the next call fetches it again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
