/*
 * Opens a page of library licences in which each row unfolds its own notice. The exported function
 * pushes the page and hands it the close callback as its back action. The page starts loading the
 * list on its first render, and FutureBuilders turns the outcome into rows or the error body.
 * Which notice is unfolded is known only to the row itself, so several can be open at once.
 */
import { Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { loadBundledLicences, type BundledLicence } from '../../../services/bundled_licences';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FutureBuilders } from '../../widgets/future_builders';
import type { BuildContext } from '../../routes/route_context';
import { ModalAppBar } from '../../widgets/app_bars';
import { AssetPicture } from '../../widgets/image_icon';
import { pushPage, PushedPageBackButton } from '../../widgets/pushed_page';
import { AppColors, css } from '../../styles/app_colors';

/**
 * The notice keeps its own line breaks through pre-wrap, and long unbroken text may wrap anywhere
 * instead of widening the page.
 */
function LicenceRow({ licence }: { licence: BundledLicence }): ReactNode {
  // The notice is in the DOM only while this is true, so a long list of closed rows stays light.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ListItemButton onClick={() => setOpen((o) => !o)} aria-expanded={open} sx={{ minHeight: 56 }}>
        <ListItemText primary={licence.name} secondary={`${licence.version} · ${licence.licence}`} slotProps={{ primary: { sx: { fontWeight: 600, fontSize: 16 } }, secondary: { sx: { fontSize: 14 } } }} />
      </ListItemButton>
      {open && <pre style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 11, margin: 0, padding: '0 16px 16px' }}>{licence.notice}</pre>}
    </>
  );
}

function LicencePage({ onBack }: { onBack: () => void }): ReactNode {
  const s = useS();
  // The loader is passed, not called: React runs it for the first render and keeps what it
  // returned, so later renders give FutureBuilders the same value instead of loading again.
  const [licences] = useState(loadBundledLicences);
  return (
    <div data-licence-page style={{ background: css(AppColors.white), flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar leading={<PushedPageBackButton onBack={onBack} />} title={s.licences} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24, gap: 8 }}>
        <AssetPicture image={Assets.logoCoverHorizontal} width={200} />
        {/* The application name is a single blank: the logo names the app. */}
        <div style={{ fontSize: 24 }}>{' '}</div>
        <div style={{ fontSize: 13, textAlign: 'center' }}>{s.showLicenses}</div>
      </div>
      <Divider />
      {FutureBuilders.widgets(
        licences,
        (list) => (
          <List>
            {list.map((l) => (
              <LicenceRow key={l.name} licence={l} />
            ))}
          </List>
        ),
        // What went wrong is in the log; the reader gets the standard words.
        { onError: () => <ErrorBody /> },
      )}
    </div>
  );
}

/** The licences of the libraries the app is made with. */
export function openLicencePage(context: Pick<BuildContext, 'navigator'>): Promise<unknown> {
  // The wrapper calls close without arguments, whatever the back button hands to its handler.
  return pushPage(context, (close) => <LicencePage onBack={() => close()} />);
}
