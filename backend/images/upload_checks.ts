/**
 * The largest picture taken, in pixels: every rendering of a picture decodes it whole, so one of
 * 16,000 × 16,000 px costs seconds and hundreds of megabytes per size asked. 50 megapixels is
 * above the photos phones save (12–50 MP) and what a screen shows of any of them.
 */
export const MAX_IMAGE_PIXELS = 50_000_000;

/** The video containers we serve, each by the bytes its files begin with. */
export type VideoContainer = 'iso-media' | 'webm' | 'avi';

/** The file endings of videos we take, and the container each must hold. */
export const VIDEO_CONTAINERS: Readonly<Record<string, VideoContainer>> = { mp4: 'iso-media', mov: 'iso-media', m4v: 'iso-media', webm: 'webm', avi: 'avi' };

// Top-level boxes an ISO media file (MP4, QuickTime) starts with; older QuickTime files start with data or free space.
const ISO_FIRST_BOXES = new Set(['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/** The container of a video file by its first bytes; undefined when it is none we serve. */
export function videoContainerOf(data: Buffer): VideoContainer | undefined {
  if (data.length >= 12 && ISO_FIRST_BOXES.has(data.toString('latin1', 4, 8))) return 'iso-media';
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'AVI ') return 'avi';
  return undefined;
}
