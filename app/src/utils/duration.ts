/**
 * Sums days, hours, minutes, seconds and milliseconds into one signed count, from which the unit
 * getters, the comparisons and the text are worked out on demand. New values pass through the
 * constructor again, so they are checked and cut to whole milliseconds there. The count is
 * read-only, which lets `zero` be shared.
 */
const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
}

/** A span of time in whole milliseconds; the whole units are cut toward zero. */
export class Duration {
  static readonly zero = new Duration();

  readonly inMilliseconds: number;

  constructor({ days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0 }: DurationParts = {}) {
    // Parts may be negative or fractional and simply add up: 1 hour and -30 minutes make 1,800,000
    // ms. A day is always 24 hours, whatever the calendar does.
    const total = days * MS_PER_DAY + hours * MS_PER_HOUR + minutes * MS_PER_MINUTE + seconds * MS_PER_SECOND + milliseconds;
    // One NaN or infinite part spoils the sum, so checking the total covers them all.
    if (!Number.isFinite(total)) throw new RangeError(`Invalid duration: ${total}`);
    this.inMilliseconds = Math.trunc(total);
  }

  static ofMilliseconds(milliseconds: number): Duration {
    return new Duration({ milliseconds });
  }

  get inSeconds(): number {
    // The whole span in seconds, not the part left after minutes: 90,500 ms give 90, and -1,500 ms
    // give -1.
    return Math.trunc(this.inMilliseconds / MS_PER_SECOND);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / MS_PER_MINUTE);
  }

  get inHours(): number {
    return Math.trunc(this.inMilliseconds / MS_PER_HOUR);
  }

  get inDays(): number {
    return Math.trunc(this.inMilliseconds / MS_PER_DAY);
  }

  get isNegative(): boolean {
    return this.inMilliseconds < 0;
  }

  plus(other: Duration): Duration {
    return Duration.ofMilliseconds(this.inMilliseconds + other.inMilliseconds);
  }

  minus(other: Duration): Duration {
    return Duration.ofMilliseconds(this.inMilliseconds - other.inMilliseconds);
  }

  times(factor: number): Duration {
    // Rounded before the constructor can cut the fraction: 5 ms times 0.5 gives 3, not 2.
    return Duration.ofMilliseconds(Math.round(this.inMilliseconds * factor));
  }

  abs(): Duration {
    return this.isNegative ? Duration.ofMilliseconds(-this.inMilliseconds) : this;
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMilliseconds - other.inMilliseconds);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMilliseconds === this.inMilliseconds;
  }

  /** Hours, minutes, seconds and milliseconds, such as 1:30:00.000. */
  toString(): string {
    // The parts are taken from the absolute value, so the minus sign appears once, in front: -90
    // seconds read -0:01:30.000. Hours are not wrapped into days.
    const ms = Math.abs(this.inMilliseconds);
    const h = Math.trunc(ms / MS_PER_HOUR);
    const m = Math.trunc((ms % MS_PER_HOUR) / MS_PER_MINUTE);
    const s = Math.trunc((ms % MS_PER_MINUTE) / MS_PER_SECOND);
    const rest = ms % MS_PER_SECOND;
    const sign = this.isNegative ? '-' : '';
    return `${sign}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(rest, 3)}`;
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
