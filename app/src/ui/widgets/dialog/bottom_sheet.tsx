import { Drawer, type SxProps, type Theme } from '@mui/material';
import { useState, type ReactNode } from 'react';

/**
 * A sheet that slides up from the bottom as soon as it is built. Dismissed (a tap outside, the back
 * action), it slides away before telling `onDismiss`, so that the sheet's owner can drop it.
 */
export function BottomSheet({ onDismiss, label, paperSx, children }: { onDismiss: () => void; label?: string; paperSx: SxProps<Theme>; children: ReactNode }): ReactNode {
  const [open, setOpen] = useState(true);
  const named = label === undefined ? {} : { role: 'dialog', 'aria-label': label };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => {
        setOpen(false);
        onDismiss();
      }}
      slotProps={{ paper: { ...named, sx: paperSx } }}
    >
      {children}
    </Drawer>
  );
}
