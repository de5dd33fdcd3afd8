/*
 * Shows one address from the service's list in a frame, with a bar below to step through it. A
 * single index drives both: it picks the address, and its distance from either end decides which
 * step callbacks exist.
 */
import { Divider } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { AnnouncementsService } from '../../../services/announcements/announcements_service';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { AnnouncementsNavigationBar, AnnouncementsWebView } from './announcements_widgets';

/** The announcements one at a time, starting at the newest (the last). */
export function AnnouncementsPage({ service = AnnouncementsService.instance }: { service?: AnnouncementsService }): ReactNode {
  const s = useS();
  // Read once at mounting, so the index keeps pointing into the same array across re-renders.
  const [urls] = useState(() => service.announcements);
  // An empty list would give -1; clamped to 0 it reads `undefined`, which selects the empty text.
  const [index, setIndex] = useState(() => Math.max(urls.length - 1, 0));
  const url = urls[index];
  return (
    <div data-screen="announcements" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <ModalAppBar />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {url === undefined ? <span style={{ color: css(AppColors.subtitle), fontSize: 16, padding: 16, textAlign: 'center' }}>{s.announcementsEmpty}</span> : <AnnouncementsWebView url={url} />}
      </main>
      <Divider />
      <AnnouncementsNavigationBar onPrevious={index > 0 ? () => setIndex(index - 1) : undefined} onNext={index < urls.length - 1 ? () => setIndex(index + 1) : undefined} />
    </div>
  );
}
