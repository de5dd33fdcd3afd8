import { TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { AppStyle } from '../styles/app_style';
import { TextStyles } from '../styles/text_styles';

/** A field that shows a value under its label and can be neither focused nor edited. */
export function DisabledFormField({ value, label }: { value: string; label: string }): ReactNode {
  const decoration = AppStyle.getIDLabel(label);
  return (
    <TextField
      {...decoration}
      value={value}
      disabled
      fullWidth
      slotProps={{
        ...decoration.slotProps,
        inputLabel: { shrink: true, sx: { ...TextStyles.formLabel } },
        htmlInput: { tabIndex: -1, readOnly: true, sx: { ...TextStyles.formValue, WebkitTextFillColor: 'currentColor' } },
      }}
    />
  );
}
