import type { TextFieldProps } from '@mui/material';
import { AppStyle } from '../../../styles/app_style';

/** The app's field decoration, with attributes of the input itself (keyboard, a test name) added. */
export function fieldProps(label: string, hintText: string | undefined, input: Record<string, unknown>): Partial<TextFieldProps> {
  const base = AppStyle.getIDLabel(label, { hintText });
  const slots = (base.slotProps ?? {}) as Record<string, Record<string, unknown> | undefined>;
  return { ...base, slotProps: { ...slots, htmlInput: { ...slots.htmlInput, ...input } } };
}
