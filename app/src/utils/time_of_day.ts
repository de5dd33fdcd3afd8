/** A time of day in hours (0 to 23) and minutes. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Hour and minute as two digits each around the separator: 7:05 gives 07:05. */
export function format24(time: TimeOfDay, { separator = ':' }: { separator?: string } = {}): string {
  return `${String(time.hour).padStart(2, '0')}${separator}${String(time.minute).padStart(2, '0')}`;
}
