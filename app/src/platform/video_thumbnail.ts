/** Makes a still picture of a video at a width; gives an address an image element can show. */
export type VideoThumbnailMaker = (source: string, width: number) => Promise<string>;

/** A frame a little after the start, where the first frame is often black. */
const FRAME_AT_SECONDS = 0.1;

/** The browser's: one frame of a muted, unseen video drawn on a canvas. */
export const browserVideoThumbnail: VideoThumbnailMaker = (source, width) =>
  new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.addEventListener('error', () => reject(new Error(`[VideoThumbnail] The video cannot be read: ${source}`)));
    video.addEventListener('loadeddata', () => {
      video.currentTime = Math.min(FRAME_AT_SECONDS, video.duration || 0);
    });
    video.addEventListener('seeked', () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = Math.max(1, Math.round((video.videoHeight / Math.max(1, video.videoWidth)) * width));
        const g = canvas.getContext('2d');
        if (g === null) throw new Error('[VideoThumbnail] No drawing surface');
        g.drawImage(video, 0, 0, canvas.width, canvas.height);
        resolve(canvas.toDataURL('image/jpeg', 0.8));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
    video.src = source;
  });

let maker: VideoThumbnailMaker = browserVideoThumbnail;

export const VideoThumbnails = {
  make(source: string, width: number): Promise<string> {
    return maker(source, width);
  },
  /** Tests hand in their own. */
  set(next: VideoThumbnailMaker): void {
    maker = next;
  },
};
