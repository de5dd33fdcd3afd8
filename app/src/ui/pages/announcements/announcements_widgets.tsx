import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Button } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';

/** One announcement, its page's scripts off; a new address loads in the same frame. */
export function AnnouncementsWebView({ url }: { url: string }): ReactNode {
  const s = useS();
  useEffect(() => console.log(`[WebViewContainerState] Initial url: ${url}`), [url]);
  // An empty sandbox runs none of the page's scripts and plays no media by itself.
  return <iframe src={url} title={s.announcementsFrame} sandbox="" style={{ border: 0, width: '100%', height: '100%', display: 'block' }} />;
}

/** The bottom bar; a missing callback leaves its button disabled. */
export function AnnouncementsNavigationBar({ onPrevious, onNext }: { onPrevious?: (() => void) | undefined; onNext?: (() => void) | undefined }): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 8px', flex: 'none' }}>
      <Button startIcon={<ArrowBack />} disabled={onPrevious === undefined} onClick={onPrevious} sx={{ minHeight: 48 }}>
        {s.previous}
      </Button>
      <Button endIcon={<ArrowForward />} disabled={onNext === undefined} onClick={onNext} sx={{ minHeight: 48 }}>
        {s.next}
      </Button>
    </div>
  );
}
