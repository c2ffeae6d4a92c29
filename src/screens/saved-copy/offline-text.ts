/**
 * What the page's line says while the server gives no answer: that the phone is offline, and,
 * when the list shown is a saved copy, when that copy was fetched.
 */
export interface Offline {
  readonly savedAt: number | null;
}

export interface Clock {
  readonly now: number;
  /** The phone's own when undefined. */
  readonly locale?: string;
  readonly timeZone?: string;
}

/** "Offline", or "Offline · saved 20 Dec, 14:05", in the phone's locale; the year when not this one. */
export function offlineText(offline: Offline, { now, locale, timeZone }: Clock): string {
  if (offline.savedAt === null) return "Offline";
  const yearOf = (time: number): number =>
    Number(new Intl.DateTimeFormat("en", { year: "numeric", timeZone }).format(time));
  // A 24-hour clock shows its hours with two digits (00:30), a 12-hour one without (2:05 PM).
  const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: "numeric" }).resolvedOptions();
  const format = new Intl.DateTimeFormat(locale, {
    day: "numeric",
    month: "short",
    ...(yearOf(offline.savedAt) !== yearOf(now) && { year: "numeric" }),
    hour: hourCycle === "h23" || hourCycle === "h24" ? "2-digit" : "numeric",
    minute: "2-digit",
    timeZone,
  });
  return `Offline · saved ${format.format(offline.savedAt)}`;
}
