import { LocalFiles } from '../../../platform/local_files';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { isHostedEntry } from '../../../services/cloudinary/media_uploads';

export interface ShownSize {
  readonly width: number;
  readonly height: number;
}

function screenContext(): { devicePixelRatio: number } | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/** Where an image element reads the entry from: a hosted picture at the size shown, a local file from the device. */
export function entrySource(entry: string, size: ShownSize, crop = 'c_thumb'): string {
  if (isHostedEntry(entry)) return CloudinaryService.url(entry, size.width, size.height, { context: screenContext(), crop });
  return LocalFiles.displayUrl(entry) ?? entry;
}
