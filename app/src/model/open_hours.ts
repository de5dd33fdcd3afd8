import { Days, type Day } from '../utils/days';
import { isPlainMap, textForm } from '../utils/text_form';
import { OpenHoursDay } from './open_hours_day';

/** The seven week days of a club, Monday to Sunday; a missing day holds none. */
export class OpenHours {
  readonly hours: Map<Day, OpenHoursDay | undefined>;

  constructor(hours: Map<Day, OpenHoursDay | undefined> = new Map()) {
    this.hours = hours;
  }

  static get days(): readonly Day[] {
    return Days.values;
  }

  /** Seven closed days. */
  static zero(): OpenHours {
    return new OpenHours(new Map(Days.values.map((d) => [d, OpenHoursDay.closedDefault()])));
  }

  /** None for no map; a key that is not an upper-case week-day name fails the read. */
  static fromJson(map: unknown): OpenHours | undefined {
    if (map === null || map === undefined) return undefined;
    if (!isPlainMap(map)) throw new TypeError(`Opening hours must be a map, got ${textForm(map)}`);
    const result = OpenHours.zero();
    for (const [key, value] of Object.entries(map)) {
      const day = Days.values.find((d) => String(d) === key);
      if (day === undefined) throw new RangeError(`Opening hours: no week day named "${key}"`);
      result.hours.set(day, OpenHoursDay.fromJson(value));
    }
    return result;
  }

  /** Null when any day is missing: the club's hours are then stored as absent. */
  toJson(): Record<string, ReturnType<OpenHoursDay['toJson']>> | null {
    const out: Record<string, ReturnType<OpenHoursDay['toJson']>> = {};
    for (const day of Days.values) {
      const d = this.hours.get(day);
      if (d === undefined) return null;
      out[day] = d.toJson();
    }
    // Keys in the held map's order.
    const ordered: Record<string, ReturnType<OpenHoursDay['toJson']>> = {};
    for (const day of this.hours.keys()) {
      const v = out[day];
      if (v !== undefined) ordered[day] = v;
    }
    return ordered;
  }

  getDay(day: Day): OpenHoursDay | undefined {
    return this.hours.get(day);
  }

  setDay(day: Day, hours: OpenHoursDay): void {
    console.debug(`setDay ${Days.toString(day)} ${textForm(hours.toJson())}`);
    this.hours.set(day, hours.copy());
  }

  get isEmpty(): boolean {
    for (const d of this.hours.values()) if (d !== undefined) return false;
    return true;
  }
}
