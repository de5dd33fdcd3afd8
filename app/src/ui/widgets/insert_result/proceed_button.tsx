/*
 * Holds the button styles of the result wizard and the button that ends a step with them, labelled
 * with the localized "next" text unless the caller gives a label.
 */
import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { AppColors, css, withPercent } from '../../styles/app_colors';

/**
 * The hover background repeats the normal one because Material UI would otherwise put its own
 * hover colour there; `as const` keeps values such as 'none' as literal types, which `sx` expects.
 */
export const wizardButtonSx = {
  minHeight: 48,
  borderRadius: '4px',
  fontSize: 16,
  fontWeight: 700,
  textTransform: 'none',
  background: css(AppColors.azureText),
  color: css(AppColors.white),
  '&:hover': { background: css(AppColors.azureText) },
  '&.Mui-disabled': { background: css(withPercent(AppColors.azureText, 40)), color: css(AppColors.white) },
} as const;

export const wizardFlatButtonSx = { minHeight: 48, fontSize: 16, fontWeight: 700, textTransform: 'none', color: css(AppColors.darkSlateBlue), background: css(AppColors.paleGrey) } as const;

/** The full-width "Next" that ends a step of the result wizard. */
export function ProceedButton({ onPressed, label, disabled = false }: { onPressed: () => void; label?: string; disabled?: boolean }): ReactNode {
  const s = useS();
  return (
    <Button fullWidth variant="contained" disableElevation disabled={disabled} onClick={onPressed} sx={wizardButtonSx}>
      {label ?? s.insertResultNext}
    </Button>
  );
}
