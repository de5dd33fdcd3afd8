import type { BuildContext } from '../../routes/route_context';
import { dialogCode } from './dialog_code';
import type { ReservationFilter } from './notifier';

/** Opens the date picker over the grid; its code (with the toolkit's text fields) loads when it is first opened, not with the grid. */
export async function openCalendar(context: Pick<BuildContext, 'navigator' | 'scaffold'>, filter: ReservationFilter): Promise<void> {
  const calendar = await dialogCode(() => import('./reservation_calendar'), context, 'date picker');
  await calendar?.openCalendar(context, filter);
}
