import { Drawer, type SxProps, type Theme } from '@mui/material';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, css } from '../../styles/app_colors';

/** Slides the sheet away, then runs `then`: how a sheet's own buttons give their answer. */
export type LeaveSheet = (then: () => void) => void;

/**
 * A sheet that slides up from the bottom as soon as it is built. Dismissed (a tap outside, the back
 * action), it slides away before telling `onDismiss`, so that the sheet's owner can drop it. Content
 * that answers by itself is built from a function given the same way out.
 */
export function BottomSheet({ onDismiss, label, paperSx, children }: { onDismiss: () => void; label?: string; paperSx: SxProps<Theme>; children: ReactNode | ((leave: LeaveSheet) => ReactNode) }): ReactNode {
  const [open, setOpen] = useState(true);
  const leave: LeaveSheet = (then) => {
    setOpen(false);
    then();
  };
  const named = label === undefined ? {} : { role: 'dialog', 'aria-label': label };
  return (
    <Drawer anchor="bottom" open={open} onClose={() => leave(onDismiss)} slotProps={{ paper: { ...named, sx: paperSx } }}>
      {typeof children === 'function' ? children(leave) : children}
    </Drawer>
  );
}

const ACTION_PAPER = { background: 'transparent', boxShadow: 'none', p: 1, maxWidth: 640, mx: 'auto' } as const;
const ACTION_GROUP = { borderRadius: 14, overflow: 'hidden', background: css(AppColors.white) } as const;

/** How the group of choices of an action sheet is told apart: by its role and spoken name, or by a test handle. */
export interface ActionGroup {
  role?: 'menu' | 'dialog' | 'group';
  label?: string;
  testId?: string;
}

/**
 * A sheet in the manner of an iOS action sheet: a rounded group of choices and, apart below it, a
 * button that leaves without a choice, as a tap outside does. `cancelStyle` is the look of the
 * sheet's rows, which the cancel button shares; with no choices (null) only that button shows.
 */
export function ActionSheet({ onDismiss, label, group, cancelText, cancelStyle, children }: { onDismiss: () => void; label?: string; group: ActionGroup; cancelText: string; cancelStyle: CSSProperties; children: (leave: LeaveSheet) => ReactNode }): ReactNode {
  return (
    // The sheet is a dialog named like its choices unless it is given a name of its own; choices that are a dialog themselves name it already.
    <BottomSheet onDismiss={onDismiss} label={label ?? (group.role === 'dialog' ? undefined : group.label)} paperSx={ACTION_PAPER}>
      {(leave) => {
        const choices = children(leave);
        return (
          <>
            {choices !== null && (
              <div role={group.role} aria-label={group.label} data-testid={group.testId} style={ACTION_GROUP}>
                {choices}
              </div>
            )}
            <button type="button" style={{ ...cancelStyle, marginTop: 8, borderRadius: 14, fontWeight: 700 }} onClick={() => leave(onDismiss)}>
              {cancelText}
            </button>
          </>
        );
      }}
    </BottomSheet>
  );
}
