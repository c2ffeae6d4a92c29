/**
 * What the page's line says about a list's saved copy: that the copy stands while the server is
 * asked again, that the server could not give a newer list, or that the phone is offline (when
 * no copy is shown, `savedAt` is null).
 */
export type CopyStatus =
  | { readonly kind: "offline"; readonly savedAt: number | null }
  | { readonly kind: "updating" | "could not update"; readonly savedAt: number };

export interface Clock {
  readonly now: number;
  /** The phone's own when undefined. */
  readonly locale?: string;
  readonly timeZone?: string;
}

/**
 * "Offline", "Offline · saved 20 Dec, 14:05", "Saved 20 Dec, 14:05 · updating" or "Saved 20 Dec,
 * 14:05 · could not update", in the phone's locale; the year when not this one.
 */
export function statusText(status: CopyStatus, clock: Clock): string {
  if (status.savedAt === null) return "Offline";
  const saved = savedTime(status.savedAt, clock);
  return status.kind === "offline" ? `Offline · saved ${saved}` : `Saved ${saved} · ${status.kind}`;
}

function savedTime(savedAt: number, { now, locale, timeZone }: Clock): string {
  const yearOf = (time: number): number =>
    Number(new Intl.DateTimeFormat("en", { year: "numeric", timeZone }).format(time));
  // A 24-hour clock shows its hours with two digits (00:30), a 12-hour one without (2:05 PM).
  const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: "numeric" }).resolvedOptions();
  return new Intl.DateTimeFormat(locale, {
    day: "numeric",
    month: "short",
    ...(yearOf(savedAt) !== yearOf(now) && { year: "numeric" }),
    hour: hourCycle === "h23" || hourCycle === "h24" ? "2-digit" : "numeric",
    minute: "2-digit",
    timeZone,
  }).format(savedAt);
}
