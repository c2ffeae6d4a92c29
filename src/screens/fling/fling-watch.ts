// Tells when a list flings: the grids report where they are scrolled to, once a frame, and a timer
// tells when a fling has stopped.
import { flingingList, setFlinging } from "./flinging.ts";
import type { ScrollSpeed } from "./scroll-speed.ts";

/** No scroll for this long, and the list has stopped. */
export const stillMs = 50;

let lastScrollAt = 0;
let stillTimer: ReturnType<typeof setTimeout> | undefined;

/** Where the list that `speed` follows is scrolled to now, `viewport` px of it on the screen. */
export function reportScroll(speed: ScrollSpeed, offset: number, viewport: number): void {
  lastScrollAt = performance.now();
  const fast = speed.scrolledTo(offset, lastScrollAt, viewport);
  const flinging = flingingList();
  if (fast && flinging === null) {
    setFlinging(speed);
    watchForStill(speed);
  } else if (!fast && flinging === speed) {
    settle();
  }
}

function watchForStill(speed: ScrollSpeed): void {
  stillTimer = setTimeout(
    () => {
      stillTimer = undefined;
      if (performance.now() - lastScrollAt < stillMs) {
        watchForStill(speed);
        return;
      }
      speed.stopped();
      settle();
    },
    Math.max(0, lastScrollAt + stillMs - performance.now()),
  );
}

function settle(): void {
  clearTimeout(stillTimer);
  stillTimer = undefined;
  setFlinging(null);
}
