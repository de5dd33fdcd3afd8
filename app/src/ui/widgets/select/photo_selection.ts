import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { LocalFiles } from '../../../platform/local_files';
import { DevicePhotosPort, type ImageSource, type PermissionName, type RawImage } from '../../../platform/photo_selection';
import type { BuildContext } from '../../routes/route_context';
import { AppColors } from '../../styles/app_colors';
import { FlashBar } from '../flash_bar';

const TAG = '[PhotoSelection] ';
const DEFAULT_QUALITY = 80;
const DEFAULT_WIDTH = 1200;

/** Where a refusal is told; without one nothing is shown. */
export type PhotoContext = Pick<BuildContext, 'flash'> | null | undefined;

/** A file in the temporary folder, not written yet. */
export interface TemporaryFile {
  readonly path: string;
}

let lastStamp = 0;

/** The time in milliseconds, one later than the last when two files are made within one millisecond. */
function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

async function pick(context: PhotoContext, source: ImageSource, permission: PermissionName, imageQuality: number, maxWidth: number): Promise<string | undefined> {
  if (!(await PhotoSelection.requestPermissionEx(context, permission))) return undefined;
  const device = DevicePhotosPort.current;
  const picked = await device.pickImage(source, { imageQuality });
  if (picked === undefined) return undefined;
  console.log(`Picked file size: ${picked.size / 1024} Kb`);
  const image = await device.decodeImage(picked);
  const resized = PhotoSelection.copyResize(image, maxWidth);
  const file = await PhotoSelection.getTemporaryFile();
  LocalFiles.write(file.path, await device.encodeJpg(resized, imageQuality));
  console.log(`Save file size: ${LocalFiles.length(file.path) / 1024} Kb`);
  return file.path;
}

/** Tells for six seconds that a permission was refused, with the way to the app's settings. */
export function showPermissionDenied(context: Pick<BuildContext, 'flash'>, what: string): void {
  const s = S.current;
  const openSettings = (): void => void DevicePhotosPort.current.openAppSettings();
  new FlashBar({
    title: s.permissionDeniedTitle(what),
    message: s.permissionDeniedSubtitle,
    icon: Assets.argonError5,
    backgroundColor: AppColors.flashBar,
    duration: 6000,
    animationDuration: 400,
    action: { label: s.settings, onPressed: openSettings },
    onTap: openSettings,
  }).show(context.flash);
}

/**
 * The one place where the app takes a picture from the phone: the permission, the gallery or
 * the camera, a fixed width and JPEG; gives the path of the new local file, or none when the
 * permission is refused or the user cancels.
 */
export const PhotoSelection = {
  getGallery(context: PhotoContext, { imageQuality = DEFAULT_QUALITY, maxWidth = DEFAULT_WIDTH }: { imageQuality?: number; maxWidth?: number } = {}): Promise<string | undefined> {
    return pick(context, 'gallery', 'photos', imageQuality, maxWidth);
  },

  getCamera(context: PhotoContext): Promise<string | undefined> {
    return pick(context, 'camera', 'camera', DEFAULT_QUALITY, DEFAULT_WIDTH);
  },

  /** True when the app may go on; a refusal is told on the screen of the context, which leads to the settings. */
  async requestPermissionEx(context: PhotoContext, permission: PermissionName): Promise<boolean> {
    const device = DevicePhotosPort.current;
    const status = await device.requestPermission(permission);
    console.log(`Request permission (${permission}) status: ${status}`);
    if (status !== 'denied' && status !== 'permanentlyDenied') return true;
    if (context !== null && context !== undefined) showPermissionDenied(context, permission);
    return false;
  },

  async getTemporaryFile(): Promise<TemporaryFile> {
    const path = `${await DevicePhotosPort.current.temporaryDirectory()}/${uniqueStamp()}.tmp`;
    console.log(`${TAG} File ${path}`);
    return { path };
  },

  /**
   * Nearest-neighbour resize to the width, the height in proportion and truncated; a narrower
   * picture is enlarged. The same size gives a copy.
   */
  copyResize(image: RawImage, width: number): RawImage {
    const { width: w, height: h } = image;
    // A picture many times wider than high would come out 0 rows high, which no encoder writes.
    const height = Math.max(1, Math.trunc((h / w) * width));
    if (width === w && height === h) return { ...image, pixels: image.pixels.slice() };
    console.log(`copyResizeTo ${w}x${h} => ${width}x${height}`);
    const pixels = new Uint32Array(width * height);
    const dx = w / width;
    const columns = new Int32Array(width);
    for (let x = 0; x < width; x++) columns[x] = Math.trunc(dx * x);
    const dy = h / height;
    for (let y = 0; y < height; y++) {
      const from = Math.trunc(dy * y) * w;
      const to = y * width;
      for (let x = 0; x < width; x++) pixels[to + x] = image.pixels[from + (columns[x] ?? 0)] ?? 0;
    }
    return { width, height, pixels, numChannels: image.numChannels, exif: image.exif, iccProfile: image.iccProfile };
  },
};
