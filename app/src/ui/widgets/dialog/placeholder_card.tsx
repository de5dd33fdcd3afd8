/*
 * Provides a round icon box and a card for a section that has no content yet. The two are
 * independent: the card accepts any node as its icon, and a caller may pass the round box there.
 * Optional texts are left out when undefined, and long ones are cut after a set number of lines.
 */
import { Card } from '@mui/material';
import type { ReactNode } from 'react';
import type { AssetImage } from '../../../assets/asset_image';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ImageIcon } from '../image_icon';

/** A round pale box with a tinted picture, or with any element in its place. */
export function FancyRoundedIcon({ image, child }: { image?: AssetImage; child?: ReactNode }): ReactNode {
  // A child wins over the image; with neither, the pale box stays empty. Padding and border count
  // within the 90 pixels, leaving 90 - 44 - 2 = 44 across for the content. The radius exceeds half
  // the width, which makes the box a circle.
  return (
    <div style={{ width: 90, height: 90, boxSizing: 'border-box', borderRadius: 60, background: css(AppColors.paleGrey), border: '1px solid transparent', padding: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {child ?? (image !== undefined ? <ImageIcon image={image} size={65} color={css(AppColors.darkSlateBlue)} /> : null)}
    </div>
  );
}

export interface PlaceholderCardProps {
  title?: string;
  icon: ReactNode;
  subtitle?: string;
  description: string;
  button?: ReactNode;
}

/**
 * Cuts a text after the given number of lines. The properties work only together: the clamp needs
 * the box display and vertical orientation, and the hidden overflow removes the rest. With 2, a
 * third line is not shown.
 */
const clampLines = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' });

/** A card that stands in for an empty section and invites to fill it. */
export function PlaceholderCard({ title, icon, subtitle, description, button }: PlaceholderCardProps): ReactNode {
  // The title is aligned left above the centred column. The subtitle is held to 2 lines, whereas
  // the description may run to 100.
  return (
    <Card elevation={0} sx={{ borderRadius: '8px', p: '16px', boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.18)' }}>
      {title !== undefined && <div style={{ fontSize: 22, fontWeight: 700, color: css(AppColors.darkSlateBlue), textAlign: 'left' }}>{title}</div>}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <div style={{ height: 8 }} />
        {icon}
        {subtitle !== undefined && <div style={{ fontSize: 16, fontWeight: 700, color: css(AppColors.darkSlateBlue), padding: '4px 16px', textAlign: 'center', ...clampLines(2) }}>{subtitle}</div>}
        <div style={{ ...TextStyles.addCardSingleItemSubtitleStyle, padding: '4px 16px', textAlign: 'center', ...clampLines(100) }}>{description}</div>
        {button}
      </div>
    </Card>
  );
}
