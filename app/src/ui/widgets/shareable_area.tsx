import { useEffect, useRef, type ReactNode } from 'react';
import { Assets } from '../../assets/assets';
import { AssetPicture } from './image_icon';
import { snapshotToPng } from '../../services/dom_snapshot';
import { AppColors, css } from '../styles/app_colors';

// One frame may be on screen at a time; the picture is taken of it.
let shareFrame: HTMLElement | null = null;

const FILE_PREFIX = 'kestrova-share-';

/** A branded white frame around a tile, which can be taken as a picture for sharing. */
export function ShareableArea({ children }: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (shareFrame !== null && shareFrame !== element) {
      console.error('[ShareableArea] Only one shareable area may be on screen at a time; this one cannot be taken.');
      return;
    }
    shareFrame = element;
    return () => {
      if (shareFrame === element) shareFrame = null;
    };
  }, []);
  return (
    <div ref={ref} data-shareable-area style={{ background: css(AppColors.white), pointerEvents: 'none', isolation: 'isolate', width: '100%' }}>
      <div style={{ paddingTop: 32, display: 'flex', justifyContent: 'center', width: '100%' }}>
        <AssetPicture image={Assets.logoCoverHorizontal} height={40} style={{ height: 40, width: 'auto' }} alt="Kestrova" />
      </div>
      <div style={{ padding: 8 }}>{children}</div>
    </div>
  );
}

export interface SharePictureOptions {
  subject?: string;
  text?: string;
}

/** Takes the frame on screen as a PNG file; nothing when no frame is shown. Drawing failures pass to the caller. */
ShareableArea.takeScreenshot = async function takeScreenshot(): Promise<File | undefined> {
  if (shareFrame === null) {
    console.log('[ShareableArea] No shareable area on screen; no picture taken.');
    return undefined;
  }
  const png = await snapshotToPng(shareFrame);
  return new File([png], `${FILE_PREFIX}${Date.now()}.png`, { type: 'image/png' });
};

/** Hands the picture to the system share sheet, or downloads it where sharing files is not offered. */
ShareableArea.sharePicture = async function sharePicture(file: File, { subject, text }: SharePictureOptions = {}): Promise<'shared' | 'downloaded' | 'cancelled'> {
  const data: ShareData = { files: [file], title: subject, text };
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      console.log(`[ShareableArea] Sharing failed, downloading instead: ${String(e)}`);
    }
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return 'downloaded';
};
