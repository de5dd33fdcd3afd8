const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  avif: 'image/avif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
};

/** The file ending in lower case, without the dot; none when the name has none. */
export function extensionOf(fileName: string): string | undefined {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : undefined;
}

/** The media type told by a file's name; none when the name does not tell it. */
export function mediaTypeOf(fileName: string): string | undefined {
  const ext = extensionOf(fileName);
  return ext === undefined ? undefined : TYPES[ext];
}

/** The file's name without its ending, made safe as a public id (letters, digits, "_", "-" and "."). */
export function publicIdOf(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  const safe = stem.replace(/[^A-Za-z0-9_\-.]/g, '_').replace(/^[^A-Za-z0-9_]/, '_').slice(0, 100);
  return safe === '' ? 'file' : safe;
}
