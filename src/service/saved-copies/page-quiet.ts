// What the page is doing, as the store's writes wait on it: a scroll going on, or the page hidden.
import { idleFor } from "../idle-time.ts";

/** A scroll that has sent no event for this long has stopped. */
export const scrollQuietMs = 200;

let lastScrollAt = -Infinity;
let hidden = false;
const waitingForHidden = new Set<() => void>();
let listening = false;

function listen(): void {
  if (listening || typeof document === "undefined") return;
  listening = true;
  hidden = document.visibilityState === "hidden";
  // Scroll events do not bubble: the grids' own reach the document only in the capture phase.
  document.addEventListener(
    "scroll",
    () => {
      lastScrollAt = performance.now();
    },
    { capture: true, passive: true },
  );
  const hide = (): void => {
    hidden = true;
    for (const wake of [...waitingForHidden]) wake();
  };
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") hide();
    else hidden = false;
  });
  // A page that goes into the back-forward cache or closes may say so only here.
  window.addEventListener("pagehide", hide);
  window.addEventListener("pageshow", () => {
    hidden = document.visibilityState === "hidden";
  });
}

/** Whether the page is hidden or closing: a phone may then freeze or end it at any moment. */
export function pageHidden(): boolean {
  listen();
  return hidden;
}

/**
 * Calls `listener` once, the next time the page is hidden (at once if it is); gives the call that
 * stops waiting.
 */
export function onPageHidden(listener: () => void): () => void {
  if (pageHidden()) {
    listener();
    return () => undefined;
  }
  const once = (): void => {
    waitingForHidden.delete(once);
    listener();
  };
  waitingForHidden.add(once);
  return () => waitingForHidden.delete(once);
}

/** Settles as `wait` does, or as soon as the page is hidden. */
function orHidden(wait: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const stop = onPageHidden(resolve);
    void wait.then(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Settles in an idle period of the page with `neededMs` left (after `limitMs` at the latest) and,
 * when `afterScroll` holds, once no scroll has come for a while; at once while the page is hidden.
 */
export async function quietTime(
  neededMs: number,
  limitMs: number,
  afterScroll: boolean,
): Promise<void> {
  for (;;) {
    if (pageHidden()) return;
    await orHidden(idleFor(neededMs, limitMs));
    const since = performance.now() - lastScrollAt;
    if (!afterScroll || pageHidden() || since >= scrollQuietMs) return;
    await orHidden(new Promise((resolve) => setTimeout(resolve, scrollQuietMs - since)));
  }
}
