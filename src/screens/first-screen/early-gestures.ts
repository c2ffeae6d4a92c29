// What the user does with the early grid before the app has taken it over: where it is scrolled,
// which tile has the focus, the first tap, and a pull from its top. The pull is the page's from
// its first move, as on the app's grid, so that the browser never takes it for its own pull to
// reload.
import { columns } from "../grid/cell-place.ts";
import { armingPull, startsAtTop } from "../refresh/pull-distance.ts";

export interface EarlyGestures {
  /**
   * Where the grid is scrolled to, in rows scrolled past; once it has left the page, where it was
   * last. A focus that a key has moved scrolls the grid a frame before the scroll is reported.
   */
  place(): number;
  /** The cell whose tile has the focus, if one has. */
  focused: number | null;
  /** The cell whose tile was tapped first, if one was. */
  tapped: number | null;
  /** The cell whose tile is being pressed, if one is: the tap may end on the app's tile. */
  pressed: number | null;
  /** Whether a pull past the arming point was released and not yet passed on. */
  pulled: boolean;
  /** Gets each pull released past the arming point from now on, in place of `pulled`. */
  onPull: (() => void) | null;
}

/**
 * Follows the early grid's `list` inside its page `body`, rows `rowSize` pixels high;
 * `onFocusRow` is told the row of each tile that takes the focus.
 */
export function followEarlyGrid(
  body: HTMLElement,
  list: HTMLElement,
  rowSize: number,
  onFocusRow: (row: number) => void,
): EarlyGestures {
  let place = 0;
  const readPlace = (): void => {
    if (list.isConnected && rowSize > 0) place = list.scrollTop / rowSize;
  };
  const state: EarlyGestures = {
    place() {
      readPlace();
      return place;
    },
    focused: null,
    tapped: null,
    pressed: null,
    pulled: false,
    onPull: null,
  };
  const cellOf = (target: EventTarget | null): number | null => {
    const cell = target instanceof Element ? target.closest("[data-index]") : null;
    return cell instanceof HTMLElement && list.contains(cell) ? Number(cell.dataset.index) : null;
  };
  list.addEventListener("scroll", readPlace, { passive: true });
  list.addEventListener("focusin", (event) => {
    state.focused = cellOf(event.target);
    if (state.focused !== null) onFocusRow(Math.floor(state.focused / columns));
    // Once the browser has scrolled the tile into view: the app may take the grid's place
    // before the scroll is reported.
    queueMicrotask(readPlace);
  });
  list.addEventListener("focusout", () => {
    // Some engines report the loss of focus as the app removes the grid: that focus stays its.
    queueMicrotask(() => {
      if (list.isConnected && !list.contains(document.activeElement)) state.focused = null;
    });
  });
  const button = (event: Event): Element | null =>
    event.target instanceof Element ? event.target.closest("button") : null;
  list.addEventListener("pointerdown", (event) => {
    state.pressed = button(event) === null ? null : cellOf(event.target);
  });
  list.addEventListener("pointercancel", () => {
    state.pressed = null;
  });
  list.addEventListener("click", (event) => {
    state.pressed = null;
    // One page per tap, as in the app: the first tap is the one that opens.
    if (state.tapped === null && button(event) !== null) state.tapped = cellOf(event.target);
  });
  followPulls(body, () => {
    if (state.onPull !== null) state.onPull();
    else state.pulled = true;
  });
  return state;
}

/** Calls `onPulled` for each pull from the top of `body` released past the arming point. */
function followPulls(body: HTMLElement, onPulled: () => void): void {
  let startY: number | null = null;
  let travel: number | null = null;
  body.addEventListener(
    "touchstart",
    (event) => {
      const atTop = event.touches.length === 1 && startsAtTop(event.target ?? body, body);
      startY = atTop ? event.touches[0].clientY : null;
      travel = null;
    },
    { passive: true },
  );
  body.addEventListener(
    "touchmove",
    (event) => {
      if (startY === null) return;
      const moved = event.touches[0].clientY - startY;
      if (travel === null && moved < 0) {
        // The finger went up first: this touch scrolls and is no pull.
        startY = null;
        return;
      }
      if (event.cancelable) event.preventDefault();
      travel = Math.max(moved, 0);
    },
    { passive: false },
  );
  const end = (released: boolean): void => {
    const pulled = released && startY !== null && travel !== null && travel >= armingPull;
    startY = null;
    travel = null;
    if (pulled) onPulled();
  };
  body.addEventListener("touchend", () => {
    end(true);
  });
  body.addEventListener("touchcancel", () => {
    end(false);
  });
}
