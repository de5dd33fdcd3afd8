/*
 * Fills the free space of a flex column with a centred picture, title and optional subtitle, and
 * scrolls when they are taller than that space.
 */
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { AppColors, css } from '../../styles/app_colors';
import { AssetPicture } from '../image_icon';

export interface TwoMessageCenteredBodyProps {
  /**
   * Left out or null, the default picture is drawn; `false` draws no picture at all, since only
   * null and undefined fall through `??`.
   */
  image?: ReactNode;
  title: string;
  /**
   * Line breaks in the text are kept. Only undefined leaves the block out; an empty string still
   * draws it.
   */
  subtitle?: string;
  /** Space on every side. */
  margin?: number;
}

function DefaultImage(): ReactNode {
  return <AssetPicture image={Assets.netWithBall} width={215} height={100} fit="fill" />;
}

/** The standard empty view: a centred picture with a title and a subtitle. */
export function TwoMessageCenteredBody({ image, title, subtitle, margin = 16 }: TwoMessageCenteredBodyProps): ReactNode {
  return (
    <div data-empty-view style={{ margin, overflowY: 'auto', flex: '1 1 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {image ?? <DefaultImage />}
      <div style={{ height: 16 }} />
      <div style={{ textAlign: 'center', fontSize: 22, fontWeight: 700, color: css(AppColors.darkSlateBlue), padding: '0 32px' }}>{title}</div>
      <div style={{ height: 8 }} />
      {subtitle !== undefined && <div style={{ textAlign: 'center', fontSize: 15, fontWeight: 600, color: css(AppColors.subtitle), padding: '0 32px', whiteSpace: 'pre-line' }}>{subtitle}</div>}
    </div>
  );
}
