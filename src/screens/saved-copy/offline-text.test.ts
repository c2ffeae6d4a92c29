/*
 * Compares `offlineText` with exact strings, passing in the clock, locale and time zone so that
 * the machine's own settings do not decide the result. The first test stays within one year; the
 * second sets the copy and the clock on either side of a new year.
 */
import { describe, expect, it } from "vitest";
import { offlineText } from "./offline-text.ts";

/**
 * Months count from zero, so 11 is December.
 */
const savedAt = Date.UTC(2026, 11, 20, 14, 5);

describe("offlineText", () => {
  it.each([
    ["no copy", null, "en-GB", "UTC", "Offline"],
    ["day before month", savedAt, "en-GB", "UTC", "Offline · saved 20 Dec, 14:05"],
    [
      "the locale's own order and clock",
      savedAt,
      "en-US",
      "UTC",
      "Offline · saved Dec 20, 2:05 PM",
    ],
    ["the phone's time zone", savedAt, "en-GB", "Asia/Tokyo", "Offline · saved 20 Dec, 23:05"],
  ])("%s", (_, saved, locale, timeZone, text) => {
    const now = Date.UTC(2026, 11, 21);
    // Some versions of the locale data put a narrow space before PM.
    const shown = offlineText({ savedAt: saved }, { now, locale, timeZone });
    expect(shown.replace(/\u202f/g, " ")).toBe(text);
  });

  it("names the year of a copy from another year, in the phone's time zone", () => {
    const newYear = Date.UTC(2026, 11, 31, 23, 30);
    const clock = { now: Date.UTC(2027, 0, 1, 12), locale: "en-GB" };
    expect(offlineText({ savedAt: newYear }, { ...clock, timeZone: "UTC" })).toBe(
      "Offline · saved 31 Dec 2026, 23:30",
    );
    // Berlin is an hour ahead of UTC in winter, so 23:30 becomes 00:30 on 1 January 2027, the
    // clock's own year.
    expect(offlineText({ savedAt: newYear }, { ...clock, timeZone: "Europe/Berlin" })).toBe(
      "Offline · saved 1 Jan, 00:30",
    );
  });
});
