import { AssetImage } from '../../../assets/asset_image';
import { packagedFile } from '../../../assets/packaged_file';

const PREFIX = 'assets/';
// Decorations stored by older releases name the bitmap of an icon; the app packages each as a drawing.
const BITMAP = /\.(png|webp|jpe?g)$/i;

/** The packaged picture of a path stored in a decoration ("assets/icons/…"); none for an empty path. */
export function assetOfPath(path: string | null | undefined): AssetImage | undefined {
  if (path === null || path === undefined || path === '') return undefined;
  const relative = (path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path).replace(BITMAP, '.svg');
  return new AssetImage(path, packagedFile(relative));
}
