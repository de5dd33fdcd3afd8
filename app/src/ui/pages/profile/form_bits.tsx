/*
 * Supplies two small stateless pieces for profile forms: a section label and a chip that acts as a
 * toggle.
 */
import { Chip } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, css, type Argb } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';

/** A section's label in capitals. */
export function FormSectionLabel({ text }: { text: string }): ReactNode {
  return <div style={{ ...AppStyle.formSection, color: css(AppColors.subtitle) }}>{text.toUpperCase()}</div>;
}

/** A choice chip that says whether it is selected. */
export function ToggleChip({ label, selected, onToggle, color = AppColors.azureText, textColor = AppColors.white }: { label: string; selected: boolean; onToggle: () => void; color?: Argb; textColor?: Argb }): ReactNode {
  // The chip keeps no state, so it looks selected only once the owner passes the new `selected`.
  // `color` and `textColor` count only while it is selected. The hover rule repeats the background
  // because the library's own hover style would otherwise replace it.
  return (
    <Chip
      label={label}
      clickable
      onClick={onToggle}
      aria-pressed={selected}
      data-selected={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={{ minHeight: 44, borderRadius: 22, fontWeight: 600, ...(selected ? { background: css(color), color: css(textColor), '&:hover': { background: css(color) } } : { color: css(AppColors.darkSlateBlue) }) }}
    />
  );
}
