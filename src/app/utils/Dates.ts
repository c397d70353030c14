// Times: constants, clock texts, calendar formats by string key, day comparisons and rounding.
// Times are UTC time stamps in ms; every operation but `format` works in the module's time
// zone (hours), which starts as the device's own.
import { CrvObject, declare } from "../../sdk/index";

/** ms in one second. */
const SECOND = 1000;
/** ms in one minute. */
const MINUTE = 60 * SECOND;
/** ms in one hour. */
const HOUR = 60 * MINUTE;
/** ms in a quarter of an hour. */
const QUARTER_HOUR = 15 * MINUTE;
/** ms in half an hour. */
const HALF_HOUR = 30 * MINUTE;
/** ms in one day. */
const DAY = 24 * HOUR;
/** ms in one week. */
const WEEK = 7 * DAY;
/** Hours of the 12-hour clock. */
const HALF_DAY_HOURS = 12;
/** The device's offset from UTC in hours, when the module loads. */
const TZ = -new Date().getTimezoneOffset() / 60;

/** Format tokens, longest first at each position. */
const FORMAT_TOKENS = /dddd|ddd|dd|d|mmmm|mmm|mm|m|yyyy|yy/g;

function mod(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

function lookup(key: string): string {
  const i18n = (globalThis as { crv?: Crv }).crv?.i18nManager;
  const text: unknown = i18n?.getStr?.(key);
  return typeof text === "string" ? text : key;
}

export const Dates = declare(
  "app.utils.Dates",
  class Dates extends CrvObject {
    readonly SECOND = SECOND;
    readonly MINUTE = MINUTE;
    readonly HOUR = HOUR;
    readonly QUARTER_HOUR = QUARTER_HOUR;
    readonly HALF_HOUR = HALF_HOUR;
    readonly DAY = DAY;
    readonly WEEK = WEEK;
    readonly TZ = TZ;
    /** The module time zone, in hours. */
    _zone = TZ;

    /** Changes the module time zone (hours). */
    setTimezone(hours: number): void {
      this._zone = hours;
    }

    /** "HH:MM" on the 24-hour clock, or "h:MM am|pm" on the 12-hour clock. */
    toHHMM(time: number, clock: 12 | 24 = 24, separator = ":"): string {
      const hoursOfDay = mod(time + this._zone * HOUR, DAY) / HOUR;
      let hours = Math.floor(hoursOfDay);
      let minutes = Math.round((hoursOfDay - hours) * 60);
      // the last half minute of an hour reads as the next hour
      if (minutes === 60) {
        minutes = 0;
        hours = (hours + 1) % 24;
      }
      if (clock === 12) {
        const shown = hours % HALF_DAY_HOURS || HALF_DAY_HOURS;
        return `${shown}${separator}${twoDigits(minutes)} ${hours < HALF_DAY_HOURS ? "am" : "pm"}`;
      }
      return `${twoDigits(hours)}${separator}${twoDigits(minutes)}`;
    }

    /** ms since midnight of "H:MM", "HH:MM", optionally followed by am or pm; nothing otherwise. */
    fromHHMM(text: string): number | undefined {
      const match = /^(\d{1,2}):(\d{2}) ?(am|pm)?$/.exec(String(text ?? "").trim());
      if (!match) return undefined;
      let hours = Number(match[1]);
      const minutes = Number(match[2]);
      const suffix = match[3];
      if (minutes >= 60 || hours >= 24 || (suffix && hours > HALF_DAY_HOURS)) return undefined;
      if (suffix && hours === HALF_DAY_HOURS) hours = 0;
      if (suffix === "pm") hours += HALF_DAY_HOURS;
      return hours * HOUR + minutes * MINUTE;
    }

    /** The pattern with its day, month and year tokens replaced, in the device's calendar. */
    format(time: number | Date, pattern: string): string {
      const date = new Date(time instanceof Date ? time.getTime() : time);
      if (Number.isNaN(date.getTime())) throw new Error("invalid date");
      const day = date.getDay();
      const month = date.getMonth();
      const year = date.getFullYear();
      const values: Record<string, () => string> = {
        dddd: () => lookup(`date-day-${day}`),
        ddd: () => lookup(`date-day-short-${day}`),
        dd: () => twoDigits(date.getDate()),
        d: () => String(date.getDate()),
        mmmm: () => lookup(`date-month-${month}`),
        mmm: () => lookup(`date-month-short-${month}`),
        mm: () => twoDigits(month + 1),
        m: () => String(month + 1),
        yyyy: () => String(year),
        yy: () => String(year % 100),
      };
      return pattern.replace(FORMAT_TOKENS, (token) => values[token]());
    }

    /** Start of the day of `time` (default now) in the module zone. */
    thisMorning(time: number = Date.now()): number {
      const offset = this._zone * HOUR;
      return time - mod(time + offset, DAY);
    }

    /** Whole days (rounded down) from today's start to `time`. */
    daysFromToday(time: number): number {
      return Math.floor((time - this.thisMorning()) / DAY);
    }

    /** Whether `time` falls today. */
    isToday(time: number): boolean {
      return this.daysFromToday(time) === 0;
    }

    /** Whether both times fall on the same day. */
    isSameDay(a: number, b: number): boolean {
      return this.thisMorning(a) === this.thisMorning(b);
    }

    /** Whether now is within [start, end). */
    isNow(start: number, end: number): boolean {
      const now = Date.now();
      return start <= now && now < end;
    }

    /** "date-now", "date-yesterday", "date-today" or "date-tomorrow" as text, or nothing. */
    shortFormat(start: number, end?: number): string | undefined {
      if (end !== undefined && this.isNow(start, end)) return lookup("date-now");
      const keys: Record<number, string> = { [-1]: "date-yesterday", 0: "date-today", 1: "date-tomorrow" };
      const key = keys[this.daysFromToday(start)];
      return key ? lookup(key) : undefined;
    }

    /** The nearest half hour (half-way rounds up). */
    roundTo30Min(time: number): number {
      return this._roundTo(time, HALF_HOUR);
    }

    /** The nearest quarter hour (half-way rounds up). */
    roundTo15Min(time: number): number {
      return this._roundTo(time, QUARTER_HOUR);
    }

    _roundTo(time: number, step: number): number {
      const offset = this._zone * HOUR;
      return Math.floor((time + offset + step / 2) / step) * step - offset;
    }
  },
  { singleton: true },
);
export type Dates = InstanceType<typeof Dates>;

declare global {
  interface CrvSingletons {
    dates: Dates;
  }
}
