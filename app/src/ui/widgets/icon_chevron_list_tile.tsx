import ChevronRight from '@mui/icons-material/ChevronRight';
import { ListItemButton } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, css } from '../styles/app_colors';
import { TextStyles } from '../styles/text_styles';

/** A menu line with its title at the start and a chevron at the end. */
export function IconChevronListTile({ onTap, title }: { onTap?: () => void; title: string }): ReactNode {
  return (
    <ListItemButton onClick={onTap} disabled={onTap === undefined} sx={{ minHeight: 48, '&.Mui-disabled': { opacity: 1 } }}>
      <span style={{ ...TextStyles.semiBoldDarkSlateBlue15Style, flex: 1, textAlign: 'left' }}>{title}</span>
      <ChevronRight sx={{ color: css(AppColors.darkSlateBlue) }} />
    </ListItemButton>
  );
}
