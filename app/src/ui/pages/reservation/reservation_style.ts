import { MIN_COLUMN_WIDTH } from './booking_grid_model';

/** Layout values of the booking page that its filter bar, day strip, grid and sheet share. */
export const ReservationStyle: {
  isWideScreen(screenWidth: number): boolean;
  readonly borderColor: number;
  readonly maxWidth: number;
  headerCourtWidth(computedCellWidth: number | undefined): number;
} = {
  /** Wide layouts from 640 pixels of screen width. */
  isWideScreen(screenWidth: number): boolean {
    return screenWidth >= 640;
  },
  borderColor: 0xffe7ecf3,
  /** Widest the page's parts grow, centred. */
  maxWidth: 1000,
  headerCourtWidth(computedCellWidth: number | undefined): number {
    return Math.max(computedCellWidth ?? 0, MIN_COLUMN_WIDTH) + 1;
  },
};
