/*
 * Draws a read-only page from the route's argument: title and optional followers line in the bar,
 * the text below. It loads nothing itself, so a missing title or text falls back to a localized
 * phrase.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { useRouteArgument } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../../widgets/app_bars';
import { DetailsDTO } from './details_dto';

/** The whole text of a description. */
export function DetailsPage(): ReactNode {
  const s = useS();
  const arg = useRouteArgument<DetailsDTO>();
  // The type parameter above is not checked at run time. Anything but a real DetailsDTO instance,
  // a plain object with the same fields included, becomes an empty one, and the page shows its
  // fallbacks.
  const dto = arg instanceof DetailsDTO ? arg : new DetailsDTO(undefined, 0, undefined);
  // A count of 0 gives undefined, which drops the whole line from the bar.
  const followers = dto.count > 0 ? s.followersCount(dto.count).toUpperCase() : undefined;
  return (
    <div data-screen="details" style={{ minHeight: '100dvh', background: css(AppColors.white) }}>
      <ModalAppBar
        titleWidget={
          <div>
            <div style={{ ...TextStyles.appBarTitleStyle, fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{dto.title ?? s.clubInformation}</div>
            {followers !== undefined && <div style={{ fontSize: 11, color: css(AppColors.subtitle) }}>{followers}</div>}
          </div>
        }
      />
      <div style={{ ...TextStyles.cardText, margin: 16, whiteSpace: 'pre-line' }}>{dto.text ?? s.clubNoInfo}</div>
    </div>
  );
}
