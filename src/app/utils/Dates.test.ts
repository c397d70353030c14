/*
 * Checks clock texts, rounding, day comparisons and calendar formats. Each test gets a new object
 * set to UTC, so expected values do not depend on the machine's zone; only format ignores that
 * setting. The day tests also fix the current time and stub the string table, and the cleanup
 * removes both.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Dates } from "./Dates";

const H = 3600000;
const M = 60000;
let dates: Dates;
beforeEach(() => {
  dates = new Dates();
  dates.setTimezone(0);
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as any).crv;
});

describe("clock texts", () => {
  test.each([
    [13 * H + 5 * M, 24, "13:05"],
    [13 * H + 5 * M, 12, "1:05 pm"],
    [30 * M, 12, "12:30 am"],
    [12 * H, 12, "12:00 pm"],
    [2 * 86400000 + 9 * H + 7 * M, 24, "09:07"],
    [10 * H + 59 * M + 45000, 24, "11:00"],
    [23 * H + 59 * M + 45000, 24, "00:00"],
  ])("toHHMM(%s, %s) is %s", (time, clock, text) => {
    // Minutes are rounded, not cut: 10:59:45 gives 60 minutes, which carries into 11:00, and
    // 23:59:45 wraps round to 00:00. Whole days in the time are dropped.
    expect(dates.toHHMM(time, clock as 12 | 24)).toBe(text);
  });

  test("the module zone shifts the hours; the separator is free", () => {
    dates.setTimezone(2);
    expect(dates.toHHMM(13 * H + 5 * M, 24, "h")).toBe("15h05");
  });

  test.each([
    ["12:15 am", 15 * M],
    ["12:15am", 15 * M],
    ["1:05pm", 13 * H + 5 * M],
    ["12:00 pm", 12 * H],
    ["09:30", 9 * H + 30 * M],
    ["7h30", undefined],
    ["7:3", undefined],
    ["13:00 pm", undefined],
    ["10:75", undefined],
  ])("fromHHMM(%s) is %s", (text, ms) => {
    // With a suffix, 12 counts as hour 0 before pm adds 12, so 12:15 am is 15 minutes and 12:00 pm
    // is noon.
    expect(dates.fromHHMM(text)).toBe(ms);
  });
});

describe("rounding", () => {
  const at = (h: number, m: number, s = 0) => Date.UTC(2026, 0, 5, h, m, s);
  test.each([
    ["roundTo30Min", at(10, 14, 59), at(10, 0)],
    ["roundTo30Min", at(10, 15), at(10, 30)],
    ["roundTo15Min", at(10, 7, 29), at(10, 0)],
    ["roundTo15Min", at(10, 7, 30), at(10, 15)],
  ] as const)("%s(%s) is %s", (operation, time, expected) => {
    expect(dates[operation](time)).toBe(expected);
  });
});

describe("days", () => {
  const now = Date.UTC(2026, 5, 10, 15, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    (globalThis as any).crv = {
      i18nManager: { getStr: (key: string) => (key === "date-today" ? "aujourd'hui" : key) },
    };
  });

  test("thisMorning, daysFromToday and the day tests follow the module zone", () => {
    expect(dates.thisMorning()).toBe(Date.UTC(2026, 5, 10));
    // Sixteen hours before 15:00 is 23:00 yesterday, one hour before midnight; rounding down makes
    // that -1, not 0.
    expect(dates.daysFromToday(now - 16 * H)).toBe(-1);
    expect(dates.isToday(Date.UTC(2026, 5, 10, 23, 59))).toBe(true);
    expect(dates.isSameDay(Date.UTC(2026, 5, 10, 1), Date.UTC(2026, 5, 10, 23))).toBe(true);
    // Ten hours ahead, 01:00 UTC is 11:00 on the 10th but 23:00 UTC is already 09:00 on the 11th.
    dates.setTimezone(10);
    expect(dates.isSameDay(Date.UTC(2026, 5, 10, 1), Date.UTC(2026, 5, 10, 23))).toBe(false);
  });

  test.each([
    [now - H, now + H, "date-now"],
    [now - H, undefined, "aujourd'hui"],
    [now - 24 * H, undefined, "date-yesterday"],
    [now + 24 * H, undefined, "date-tomorrow"],
    [now + 72 * H, undefined, undefined],
  ])("shortFormat(%s, %s) is %s", (start, end, text) => {
    // The stub translates only today's key and hands the others back unchanged. Three days ahead
    // has no key at all, hence undefined.
    expect(dates.shortFormat(start, end)).toBe(text);
  });
});

describe("format", () => {
  test("replaces each token once, longest first, with keys shown when the table lacks them", () => {
    // Built from local parts because format reads the device's calendar. This is a Saturday, day
    // 6, and March has month index 2 in the keys but 03 in the digits.
    const time = new Date(2026, 2, 7, 12).getTime();
    expect(dates.format(time, "dd/mm/yyyy d-m-yy")).toBe("07/03/2026 7-3-26");
    expect(dates.format(time, "dddd ddd mmmm mmm")).toBe(
      "date-day-6 date-day-short-6 date-month-2 date-month-short-2",
    );
  });

  test("an invalid time fails", () => {
    expect(() => dates.format(Number.NaN, "yyyy")).toThrow("invalid date");
  });
});
