// Whether a list of the page flings, for the work that waits until none does: the grids report
// where they are scrolled to, once a frame, and a timer tells when a fling has stopped.
import type { ScrollSpeed } from "./scroll-speed.ts";

/** No scroll for this long, and the list has stopped. */
export const stillMs = 50;

let flinging: ScrollSpeed | null = null;
let lastScrollAt = 0;
let stillTimer: ReturnType<typeof setTimeout> | undefined;
let waiting: (() => void)[] = [];

/** Where the list that `speed` follows is scrolled to now, `viewport` px of it on the screen. */
export function reportScroll(speed: ScrollSpeed, offset: number, viewport: number): void {
  lastScrollAt = performance.now();
  const fast = speed.scrolledTo(offset, lastScrollAt, viewport);
  if (fast && flinging === null) {
    flinging = speed;
    watchForStill();
  } else if (!fast && flinging === speed) {
    settle();
  }
}

/** Whether a list of the page flings now. */
export function isFlinging(): boolean {
  return flinging !== null;
}

/** Runs `work` now, or once no list flings any more. */
export function whenNotFlinging(work: () => void): void {
  if (flinging !== null) waiting.push(work);
  else work();
}

function watchForStill(): void {
  stillTimer = setTimeout(
    () => {
      stillTimer = undefined;
      if (performance.now() - lastScrollAt < stillMs) {
        watchForStill();
        return;
      }
      flinging?.stopped();
      settle();
    },
    Math.max(0, lastScrollAt + stillMs - performance.now()),
  );
}

function settle(): void {
  flinging = null;
  clearTimeout(stillTimer);
  stillTimer = undefined;
  const due = waiting;
  waiting = [];
  for (const work of due) work();
}
