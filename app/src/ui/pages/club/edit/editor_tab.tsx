import { Card } from '@mui/material';
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useS } from '../../../../l10n/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import { ClubEdits } from '../../../../services/clubs/club_edits';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';

/** The app-bar buttons of the editor: white text on the accent blue is too faint to read (below 4.5:1). */
export const ACTION_COLOR = AppColors.darkSlateBlue;

/** Where the current tab puts its app-bar action: the editor's slot in its app bar. */
export const EditorActionSlot = createContext<HTMLElement | null>(null);

/** Told after a tab stored its part, so the editor redraws what it shows of the club (its title). */
export const ClubSaved = createContext<() => void>(() => undefined);

/** The current tab's app-bar action, drawn into the editor's app bar while the tab is shown. */
export function TabAction({ children }: { children: ReactNode }): ReactNode {
  const slot = useContext(EditorActionSlot);
  return slot === null ? null : createPortal(children, slot);
}

/** The editor's "Save" button: enabled only with unsaved changes, a spinner while the save runs. */
export function SaveAction({ dirty, saving, onSave }: { dirty: boolean; saving: boolean; onSave: () => void }): ReactNode {
  const s = useS();
  return <TabAction>{AppStyle.actionButton(onSave, s.save, { isDisabled: !dirty || saving, isLoading: saving, buttonColor: ACTION_COLOR })}</TabAction>;
}

/**
 * The save of one tab: writes only the stored keys the tab owns and waits for the store. A
 * failure says so and reports false, so the tab stays in editing with its unsaved mark.
 */
export function useClubSave(club: Club): { saving: boolean; save: (keys: readonly string[]) => Promise<boolean> } {
  const s = useS();
  const context = useBuildContext();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const saved = useContext(ClubSaved);
  const save = async (keys: readonly string[]): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setSaving(true);
    try {
      await ClubEdits.saveParts(club, keys);
      saved();
      return true;
    } catch (e) {
      console.log(`[ClubEditPageEx] Saving ${keys.join(', ')} failed: ${String(e)}`);
      AppStyle.infoFlushBar(context, s.infoChangesNotSaved, { backgroundColor: AppColors.errorText });
      return false;
    } finally {
      running.current = false;
      if (context.mounted) setSaving(false);
    }
  };
  return { saving, save };
}

/** The white card of a form tab. */
export function FormCard({ children }: { children: ReactNode }): ReactNode {
  return (
    <Card elevation={0} sx={{ m: 2, p: 2, borderRadius: '8px', boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.18)', display: 'flex', flexDirection: 'column', gap: 1 }}>
      {children}
    </Card>
  );
}

/** Room below a form so the last field stays above the on-screen keyboard. */
export function KeyboardSpace(): ReactNode {
  return <div style={{ height: 'calc(env(keyboard-inset-height, 0px) + 64px)' }} />;
}
