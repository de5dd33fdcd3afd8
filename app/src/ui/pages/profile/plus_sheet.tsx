/*
 * Opens a menu sheet whose entries each start one of the actions the caller supplies. An entry
 * marked closeFirst runs after the sheet has left and been closed; the others run at once with the
 * sheet still open beneath them. The sheet returns no result, so anything that follows a choice is
 * up to the action itself.
 */
import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ActionSheet } from '../../widgets/dialog/bottom_sheet';

export interface PlusSheetActions {
  avatar: () => void;
  personal: () => void;
  tennis: () => void;
  preferences: () => void;
  region: () => void;
  photos: () => void;
}

/**
 * The label is also the React key of the menu item, so two entries must not share the same text.
 */
type Entry = { label: string; run: () => void; closeFirst: boolean };

function PlusSheet({ entries, onClose }: { entries: Entry[]; onClose: () => void }): ReactNode {
  const button = { width: '100%', border: 0, background: css(AppColors.white), padding: 14, minHeight: 48, fontSize: 18, font: 'inherit', cursor: 'pointer', color: css(AppColors.darkSlateBlue), borderTop: `1px solid ${css(AppColors.divider)}` } as const;
  return (
    <ActionSheet onDismiss={onClose} group={{ role: 'menu', label: S.current.add }} cancelText={S.current.cancel} cancelStyle={{ ...button, borderTop: 0 }}>
      {(leave) => {
        const choose = (e: Entry): void => {
          // Neither `leave` nor onClose is called on this path, which is what keeps the sheet in
          // place under the dialog that opens.
          if (!e.closeFirst) return e.run();
          // The sheet's dialog is closed before the action starts, so whatever the action opens is
          // not stacked on it.
          leave(() => {
            onClose();
            e.run();
          });
        };
        return entries.map((e) => (
          <button key={e.label} type="button" role="menuitem" style={button} onClick={() => choose(e)}>
            {e.label}
          </button>
        ));
      }}
    </ActionSheet>
  );
}

/**
 * The six ways into the editor. Personal information and game preferences open over the sheet,
 * which is still there when they close; the other entries close it first.
 */
export function showPlusSheet(context: Pick<BuildContext, 'navigator'>, a: PlusSheetActions): void {
  // The texts are read once per opening, and the order of the entries below is their order on
  // screen.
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
