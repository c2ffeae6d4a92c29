// Tells when a list flings: the grids report where they are scrolled to, once a frame, and every
// frame while it flings; a frame in which it has not moved tells that it has stopped, and a timer
// does where no frame comes.
import { flingingList, setFlinging } from "./flinging.ts";
import type { ScrollSpeed } from "./scroll-speed.ts";

/** No scroll for this long, and the list has stopped. */
export const stillMs = 50;

let lastScrollAt = 0;
let stillTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Where the list that `speed` follows is scrolled to now, `viewport` px of it on the screen; true
 * while it flings, when the next frame should report again, moved or not.
 */
export function reportScroll(speed: ScrollSpeed, offset: number, viewport: number): boolean {
  if (flingingList() === speed && offset === speed.offset) {
    speed.stopped();
    settle();
    return false;
  }
  lastScrollAt = performance.now();
  const fast = speed.scrolledTo(offset, lastScrollAt, viewport);
  const flinging = flingingList();
  if (fast && flinging === null) {
    setFlinging(speed);
    watchForStill(speed);
  } else if (!fast && flinging === speed) {
    settle();
  }
  return flingingList() === speed;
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
