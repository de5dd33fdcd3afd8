/** One library the app is built with, and the notice its licence asks to be shown. */
export interface BundledLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly notice: string;
}

// Written by the build beside the app's page, from the libraries that reached the bundle.
const LICENCES_ADDRESS = '/licences.json';

let loaded: Promise<BundledLicence[]> | undefined;

/** The libraries of this build, read once; a failed read is tried again on the next call. */
export function loadBundledLicences(): Promise<BundledLicence[]> {
  loaded ??= fetch(LICENCES_ADDRESS).then(async (response) => {
    if (!response.ok) throw new Error(`[BundledLicences] ${LICENCES_ADDRESS} answered ${response.status}`);
    return (await response.json()) as BundledLicence[];
  });
  loaded.catch(() => {
    loaded = undefined;
  });
  return loaded;
}
