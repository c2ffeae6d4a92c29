/*
 * Compares `statusText` with exact strings under a given clock, locale and time zone. The first
 * table covers the three kinds of status and a missing copy within one year; the second moves the
 * clock past a new year to see when the year is shown.
 */
import { describe, expect, it } from "vitest";
import { statusText, type CopyStatus } from "./status-text.ts";

const savedAt = Date.UTC(2026, 11, 20, 14, 5);
const offline = (at: number | null): CopyStatus => ({ kind: "offline", savedAt: at });

describe("statusText", () => {
  // `satisfies` checks each row as a tuple and keeps its `kind` a literal; widened to a string, it
  // would not fit `CopyStatus`.
  it.each([
    ["no copy", offline(null), "en-GB", "UTC", "Offline"],
    ["day before month", offline(savedAt), "en-GB", "UTC", "Offline · saved 20 Dec, 14:05"],
    [
      "the locale's own order and clock",
      offline(savedAt),
      "en-US",
      "UTC",
      "Offline · saved Dec 20, 2:05 PM",
    ],
    [
      "the phone's time zone",
      offline(savedAt),
      "en-GB",
      "Asia/Tokyo",
      "Offline · saved 20 Dec, 23:05",
    ],
    [
      "a copy being brought up to date",
      { kind: "updating", savedAt },
      "en-GB",
      "UTC",
      "Saved 20 Dec, 14:05 · updating",
    ],
    [
      "a copy the server could not bring up to date",
      { kind: "could not update", savedAt },
      "en-US",
      "UTC",
      "Saved Dec 20, 2:05 PM · could not update",
    ],
  ] satisfies [string, CopyStatus, string, string, string][])(
    "%s",
    (_, status, locale, timeZone, text) => {
      // One day after the copy and in the same year, so no expected text names a year.
      const now = Date.UTC(2026, 11, 21);
      // Some versions of the locale data put a narrow space before PM.
      const shown = statusText(status, { now, locale, timeZone });
      expect(shown.replace(/\u202f/g, " ")).toBe(text);
    },
  );

  // `as const` keeps `kind` to the two literals that `statusText` accepts.
  it.each([
    ["offline", "UTC", "Offline · saved 31 Dec 2026, 23:30"],
    ["offline", "Europe/Berlin", "Offline · saved 1 Jan, 00:30"],
    ["updating", "UTC", "Saved 31 Dec 2026, 23:30 · updating"],
  ] as const)(
    "names the year of a copy from another year, in the phone's time zone (%s, %s)",
    (kind, timeZone, text) => {
      // In UTC this is still 2026 while the clock reads 2027, so the year appears; in Berlin it is
      // already 2027, so it does not.
      const newYear = Date.UTC(2026, 11, 31, 23, 30);
      const clock = { now: Date.UTC(2027, 0, 1, 12), locale: "en-GB", timeZone };
      expect(statusText({ kind, savedAt: newYear }, clock)).toBe(text);
    },
  );
});
