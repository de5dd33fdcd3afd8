import { Badge, IconButton, Tooltip } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { AssetImage } from '../../../assets/asset_image';
import type { ListenableStream } from '../../widgets/future_builders';
import { ImageIcon } from '../../widgets/image_icon';
import { AppColors, css } from '../../styles/app_colors';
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

/** An app-bar icon button with a badge that counts what its stream delivers. */
export function AppBarButton<T>({ name, icon, count, press, stream, tooltip, hideIfNone = false }: AppBarButtonProps<T>): ReactNode {
  const [counted, setCounted] = useState<{ of: ListenableStream<T>; count: number } | undefined>(undefined);
  useEffect(() => {
    if (stream === undefined) return;
    return inNextTask(() => {
      const subscription = stream.listen(
        (data) => setCounted({ of: stream, count: count(data) }),
        (error) => {
          console.log(`[${name}]  ${String(error)}`);
          setCounted(undefined);
        },
      );
      return () => subscription.cancel();
    });
    // The count operation is fixed for the button's life; only a new stream restarts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream, name]);
  const shown = counted !== undefined && counted.of === stream ? counted.count : undefined;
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
