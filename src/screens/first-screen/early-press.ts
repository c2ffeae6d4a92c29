// A press on an early tile that the app's grid took the place of before it ended: the tap that
// ends it is the early tile's, whatever tile the app has put under the finger meanwhile. Loaded
// with the app's script: the page's first script only notes the press.

// What ends the wait for the press's tap: a new press, or a key, whose click is its own.
const ends = ["pointerdown", "pointercancel", "keydown"] as const;

/**
 * Calls `tap` in place of the app's own tile when the press under way ends in a tap on a tile of
 * a grid; a press that ends otherwise, the next one and a key leave the app's tiles to themselves.
 */
export function finishEarlyPress(tap: () => void): void {
  const stop = (): void => {
    document.removeEventListener("click", onClick, true);
    for (const end of ends) document.removeEventListener(end, stop, true);
  };
  const onClick = (event: MouseEvent): void => {
    stop();
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[role="list"] [data-index] button') == null) return;
    event.stopPropagation();
    tap();
  };
  document.addEventListener("click", onClick, true);
  for (const end of ends) document.addEventListener(end, stop, true);
}
