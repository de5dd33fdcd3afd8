import type { TextFieldProps } from '@mui/material';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';

/**
 * The app's field decoration, with attributes of the input itself (keyboard, a test name) added,
 * and a label dark enough to read on white.
 */
export function fieldProps(label: string, hintText: string | undefined, input: Record<string, unknown>): Partial<TextFieldProps> {
  const base = AppStyle.getIDLabel(label, { hintText });
  const slots = (base.slotProps ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const labelSx = (slots.inputLabel?.sx ?? {}) as Record<string, unknown>;
  return {
    ...base,
    slotProps: {
      ...slots,
      inputLabel: { ...slots.inputLabel, sx: { ...labelSx, color: css(AppColors.subtitle), '&.Mui-focused': { color: css(AppColors.subtitle) } } },
      htmlInput: { ...slots.htmlInput, ...input },
    },
  };
}
