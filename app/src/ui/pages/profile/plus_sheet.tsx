import { Drawer } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';

export interface PlusSheetActions {
  avatar: () => void;
  personal: () => void;
  tennis: () => void;
  preferences: () => void;
  region: () => void;
  photos: () => void;
}

type Entry = { label: string; run: () => void; closeFirst: boolean };

function PlusSheet({ entries, onClose }: { entries: Entry[]; onClose: () => void }): ReactNode {
  const [open, setOpen] = useState(true);
  const close = (): void => {
    setOpen(false);
    onClose();
  };
  const button = { width: '100%', border: 0, background: '#FFFFFF', padding: 14, minHeight: 48, fontSize: 18, font: 'inherit', cursor: 'pointer', color: css(AppColors.darkSlateBlue), borderTop: '1px solid #E0E0E0' } as const;
  return (
    <Drawer anchor="bottom" open={open} onClose={close} slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', p: 1, maxWidth: 640, mx: 'auto' } } }}>
      <div role="menu" aria-label={S.current.add} style={{ borderRadius: 14, overflow: 'hidden', background: '#FFFFFF' }}>
        {entries.map((e) => (
          <button
            key={e.label}
            type="button"
            role="menuitem"
            style={button}
            onClick={() => {
              if (e.closeFirst) close();
              e.run();
            }}
          >
            {e.label}
          </button>
        ))}
      </div>
      <button type="button" style={{ ...button, marginTop: 8, borderRadius: 14, fontWeight: 700, borderTop: 0 }} onClick={close}>
        {S.current.cancel}
      </button>
    </Drawer>
  );
}

/**
 * The six ways into the editor. Personal information and game preferences open over the sheet,
 * which is still there when they close; the other entries close it first.
 */
export function showPlusSheet(context: Pick<BuildContext, 'navigator'>, a: PlusSheetActions): void {
  const s = S.current;
  const entries: Entry[] = [
    { label: s.changeAvatar, run: a.avatar, closeFirst: true },
    { label: s.personalInformation, run: a.personal, closeFirst: false },
    { label: s.tennisInformation, run: a.tennis, closeFirst: true },
    { label: s.profileEditPreferences, run: a.preferences, closeFirst: false },
    { label: s.regionTitle, run: a.region, closeFirst: true },
    { label: s.pictures, run: a.photos, closeFirst: true },
  ];
  // The sheet closes by itself; nobody waits for it.
  void context.navigator.showDialog((close) => <PlusSheet entries={entries} onClose={() => close()} />);
}
