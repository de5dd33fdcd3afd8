/**
 * The device's files of this session: pictures just taken live here under a path until they are
 * uploaded. A web app has no file system, so a path names bytes held in memory.
 */
const files = new Map<string, Blob>();
const shownAddresses = new Map<string, string>();

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const LocalFiles = {
  write(path: string, bytes: Blob): void {
    files.set(path, bytes);
    const shown = shownAddresses.get(path);
    if (shown !== undefined) {
      URL.revokeObjectURL(shown);
      shownAddresses.delete(path);
    }
  },

  exists(path: string): boolean {
    return files.has(path);
  },

  /** The file at the path, as a file to upload; none when nothing was written there. */
  read(path: string): File | undefined {
    const bytes = files.get(path);
    if (bytes === undefined) return undefined;
    return bytes instanceof File && bytes.name === nameOf(path) ? bytes : new File([bytes], nameOf(path), { type: bytes.type });
  },

  length(path: string): number {
    const bytes = files.get(path);
    if (bytes === undefined) throw new Error(`[LocalFiles] No file ${path}`);
    return bytes.size;
  },

  /** An address an image element can show the file from; none when there is no such file. */
  displayUrl(path: string): string | undefined {
    const bytes = files.get(path);
    if (bytes === undefined) return undefined;
    let shown = shownAddresses.get(path);
    if (shown === undefined && typeof URL.createObjectURL === 'function') {
      shown = URL.createObjectURL(bytes);
      shownAddresses.set(path, shown);
    }
    return shown;
  },

  remove(path: string): void {
    files.delete(path);
    const shown = shownAddresses.get(path);
    if (shown !== undefined) URL.revokeObjectURL(shown);
    shownAddresses.delete(path);
  },
};
