import { Badge, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import type { AssetImage } from '../../../assets/asset_image';
import type { ListenableStream } from '../../widgets/future_builders';
import { ImageIcon } from '../../widgets/image_icon';
import { useLive } from '../../widgets/use_live';
import { AppColors, css } from '../../styles/app_colors';
import { identityHash } from '../../../utils/identity_hash';
import { inNextTask } from '../../../utils/next_task';

/** The badge's text: the count up to 99, then "99+". */
export function badgeLabel(count: number): string {
  return count < 100 ? String(count) : '99+';
}

export interface AppBarButtonProps<T> {
  /** Names the button in log lines, as its type would. */
  name: string;
  icon: AssetImage;
  count: (data: T) => number;
  press: () => void;
  /** The live data counted; none while the data has no source yet (the button shows without a badge). */
  stream: ListenableStream<T> | undefined;
  tooltip: string;
  /** Hide the whole button while the count is not above 0. */
  hideIfNone?: boolean;
}

/** The stream, listened to from the task after the one that commits the screen: the badge is no part of the home screen's first frame. */
function inNextTaskStream<T>(stream: ListenableStream<T>): ListenableStream<T> {
  return {
    listen: (onData, onError) => ({
      cancel: inNextTask(() => {
        const subscription = stream.listen(onData, onError);
        return () => subscription.cancel();
      }),
    }),
  };
}

/** An app-bar icon button with a badge that counts what its stream delivers. */
export function AppBarButton<T>({ name, icon, count, press, stream, tooltip, hideIfNone = false }: AppBarButtonProps<T>): ReactNode {
  const live = useLive(stream === undefined ? undefined : String(identityHash(stream)), () => stream && inNextTaskStream(stream), { onError: (error) => console.log(`[${name}]  ${String(error)}`) });
  // A read that fails shows no badge.
  const shown = live.state === 'value' ? count(live.value) : undefined;
  const doShow = shown !== undefined && shown > 0;
  if (hideIfNone && !doShow) return null;
  return (
    <Tooltip title={tooltip}>
      <IconButton onClick={press} aria-label={doShow ? `${tooltip} (${badgeLabel(shown)})` : tooltip} data-count={doShow ? shown : undefined}>
        {/* The count is drawn, not written into the button: its name carries it already. */}
        <Badge
          badgeContent={doShow ? ' ' : ''}
          invisible={!doShow}
          color="error"
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          sx={{ '& .MuiBadge-badge': { color: css(AppColors.white), fontSize: 10, transition: 'transform 150ms' }, '& .MuiBadge-badge::after': { content: doShow ? `"${badgeLabel(shown)}"` : 'none' } }}
        >
          <ImageIcon image={icon} size={24} color={css(AppColors.black)} />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
