import type { BuildContext } from '../../routes/route_context';
import type { ReservationFilter } from './notifier';

/** Opens the date picker over the grid; its code (with the toolkit's text fields) loads when it is first opened, not with the grid. */
export async function openCalendar(context: Pick<BuildContext, 'navigator'>, filter: ReservationFilter): Promise<void> {
  await (await import('./reservation_calendar')).openCalendar(context, filter);
}
