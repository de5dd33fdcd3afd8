import { ListItem } from '@mui/material';
import type { ReactNode } from 'react';
import type { AssetImage } from '../../../assets/asset_image';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ImageIcon } from '../../widgets/image_icon';

/**
 * One row of a booking's card: an icon, the label, and at the end the value over a paler second
 * line. `divider` draws the line under it, as the row's own border: a list holds only its items.
 */
export function DetailRow({ icon, label, main, secondary, divider = false }: { icon: AssetImage; label: string; main: string; secondary?: string; divider?: boolean }): ReactNode {
  return (
    <ListItem dense divider={divider} sx={{ gap: 1.5, py: 1 }}>
      <ImageIcon image={icon} size={20} color={css(AppColors.black)} />
      <span style={{ ...TextStyles.darkSlateBold14Style, flex: 1 }}>{label}</span>
      <span style={{ textAlign: 'right', display: 'flex', flexDirection: 'column' }}>
        <span style={TextStyles.darkSlateBold14Style}>{main}</span>
        {secondary !== undefined && secondary !== '' && <span style={{ ...TextStyles.formHint, color: css(AppColors.subtitle) }}>{secondary}</span>}
      </span>
    </ListItem>
  );
}
