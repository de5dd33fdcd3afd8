import { S } from '../l10n/l10n';
import { DocReader } from './doc_reader';

export interface OpenHoursDayFields {
  open: string;
  closed?: string;
  isWholeDay?: boolean;
  isClosed?: boolean;
}

/**
 * Opening text that older versions wrote for a closed day ("7000", read as 70:00). It is read
 * as 07:00 so an editor that opens the day starts from a sensible time, and the day stays closed.
 */
const LEGACY_CLOSED_OPEN = '7000';

/** One day's opening and closing time as four-digit texts (0700, 2200), with the whole-day and closed flags. */
export class OpenHoursDay {
  open: string;
  closed?: string;
  /** Open around the clock; wins over the times. */
  isWholeDay: boolean;
  /** Closed that day; wins over everything else. */
  isClosed: boolean;

  constructor({ open, closed, isWholeDay = false, isClosed = false }: OpenHoursDayFields) {
    this.open = open;
    this.closed = closed;
    this.isWholeDay = isWholeDay;
    this.isClosed = isClosed;
  }

  static wholeDay(): OpenHoursDay {
    return new OpenHoursDay({ open: '0700', closed: '2200', isWholeDay: true });
  }

  /** The day of a club that gives no hours for it: closed, with the usual times for an editor to start from. */
  static closedDefault(): OpenHoursDay {
    return new OpenHoursDay({ open: '0700', closed: '2200', isClosed: true });
  }

  /** None for no value and for a day without "open" (the day counts as missing). */
  static fromJson(value: unknown): OpenHoursDay | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Opening day');
    const open = r.text('open');
    if (open === undefined) return undefined;
    const legacyClosed = open === LEGACY_CLOSED_OPEN;
    return new OpenHoursDay({
      open: legacyClosed ? '0700' : open,
      closed: r.text('closed'),
      isWholeDay: r.bool('isWholeDay') ?? false,
      isClosed: legacyClosed || (r.bool('isClosed') ?? false),
    });
  }

  toJson(): { open: string; closed: string; isWholeDay: boolean; isClosed: boolean } {
    return { open: this.open, closed: this.closed ?? '2200', isWholeDay: this.isWholeDay, isClosed: this.isClosed };
  }

  copy(): OpenHoursDay {
    return new OpenHoursDay({ open: this.open, closed: this.closed, isWholeDay: this.isWholeDay, isClosed: this.isClosed });
  }

  get openHourFormatted(): string | undefined {
    return formatted(this.open);
  }

  get closedHourFormatted(): string | undefined {
    return formatted(this.closed);
  }

  openHoursFormatted(s = S.current): string {
    if (this.isWholeDay) return s.reservationCourtOpenedAllDay;
    if (this.isClosed) return s.reservationCourtTemporaryClosed;
    return `${this.openHourFormatted ?? ''}-${this.closedHourFormatted ?? ''}`;
  }

  get openHourInt(): number {
    return hourOf(this.open, 7);
  }

  get closedHourInt(): number {
    return hourOf(this.closed, 22);
  }

  get openMinutInt(): number | undefined {
    return minuteOf(this.open);
  }

  get closedMinutInt(): number | undefined {
    return minuteOf(this.closed);
  }

  /** The booking grid knows only whole and half hours. */
  get openMinut30(): number {
    return this.openMinutInt === 30 ? 30 : 0;
  }

  get closedMinut30(): number {
    return this.closedMinutInt === 30 ? 30 : 0;
  }

  /** Bookable minutes of the day; minutes of the times are ignored. */
  maxTimeAvail(): number {
    if (this.isClosed) return 0;
    if (this.isWholeDay) return 1440;
    return (this.closedHourInt - this.openHourInt) * 60;
  }
}

function formatted(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '' || text.length < 2) return undefined;
  return `${text.substring(0, 2)}:${text.substring(2)}`;
}

const TWO_DIGITS = /^[+-]?\d+$/;

function hourOf(text: string | undefined, fallback: number): number {
  const head = text?.substring(0, 2);
  if (head === undefined || head.length < 2 || !TWO_DIGITS.test(head)) return fallback;
  const h = Number(head);
  // Texts such as 7000 put the hour in the wrong place; they count from midnight.
  return h <= 30 ? h : Math.trunc(h / 100);
}

function minuteOf(text: string | undefined): number | undefined {
  if (text === undefined) return 0;
  const rest = text.substring(2);
  return TWO_DIGITS.test(rest) ? Number(rest) : undefined;
}
