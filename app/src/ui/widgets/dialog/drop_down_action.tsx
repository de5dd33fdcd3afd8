/*
 * Draws a record's menu button, whose delete choice passes through a confirming sheet. Editing
 * calls straight back to the owner, while deleting opens the sheet through the navigator and waits
 * for its answer. Nothing is deleted here: the owner's callbacks do the work.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { useBackCloses } from '../../routes/use_back_closes';
import { AppColors, css } from '../../styles/app_colors';
import { ActionSheet } from './bottom_sheet';

export interface DropDownActionProps {
  /** Names the thing that would be deleted, in the confirmation question. */
  itemName: string;
  /**
   * Without a callback the entry still shows, and choosing it only closes the menu.
   */
  onEdit?: () => void;
  /**
   * Without a callback the question is still asked, and a yes then does nothing.
   */
  onDelete?: () => void;
}

const EDIT = 1;
const DELETE = 2;

/**
 * Every exit leads to `onAnswer`: dismissal and the cancel button give false, the red button gives
 * true by way of `leave`, which starts the sheet closing before the answer goes out.
 */
function DeleteSheet({ title, onAnswer }: { title: string; onAnswer: (confirmed: boolean) => void }): ReactNode {
  const button = { width: '100%', border: 0, background: css(AppColors.white), padding: 16, fontSize: 18, font: 'inherit', cursor: 'pointer' } as const;
  return (
    <ActionSheet onDismiss={() => onAnswer(false)} group={{ role: 'dialog', label: title }} cancelText={S.current.cancel} cancelStyle={{ ...button, color: css(AppColors.azureText) }}>
      {(leave) => (
        <>
          <div style={{ padding: 16, textAlign: 'center', color: css(AppColors.darkGrey2), fontSize: 13, borderBottom: `1px solid ${css(AppColors.divider)}` }}>{title}</div>
          <button type="button" style={{ ...button, color: css(AppColors.red), fontSize: 18 }} onClick={() => leave(() => onAnswer(true))}>
            {S.current.delete}
          </button>
        </>
      )}
    </ActionSheet>
  );
}

/** Asks whether to delete; runs `onDelete` only on an explicit yes. Any other way out is a no. */
export async function confirmDelete(context: BuildContext, itemName: string, onDelete: (() => void) | undefined): Promise<void> {
  const confirmed = await context.navigator.showDialog<boolean>((close) => <DeleteSheet title={S.current.deletionConfirmationTitle(itemName)} onAnswer={(yes) => close(yes)} />);
  if (confirmed === true) onDelete?.();
}

/** The three-dot menu of a record: edit, and delete after a confirmation. */
export function DropDownAction({ itemName, onEdit, onDelete }: DropDownActionProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The element the menu hangs from, and also its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const closeMenu = useCallback(() => setAnchor(null), []);
  const releaseBack = useBackCloses(anchor !== null, closeMenu);
  const choose = (value: number): void => {
    // Both calls come before the action, so the menu has let go of back and been told to close by
    // the time `onEdit` or the question starts.
    releaseBack();
    setAnchor(null);
    if (value === EDIT) onEdit?.();
    // The question runs by itself; the menu has closed already.
    else if (value === DELETE) void confirmDelete(context, itemName, onDelete);
  };
  return (
    <>
      <IconButton aria-label={s.moreActions} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={closeMenu}>
        <MenuItem onClick={() => choose(EDIT)}>{s.edit}</MenuItem>
        <MenuItem onClick={() => choose(DELETE)}>{s.delete}</MenuItem>
      </Menu>
    </>
  );
}
