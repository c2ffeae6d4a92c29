// A finger made of touch events created in the page: for WebKit, where no touch that WebDriver
// sends reaches the page as touch events.
import type { Point } from "./app-window.ts";

/** Runs in the page: one finger's touch events on the element under `from`, a frame apart. */
export async function touchDrag(from: Point, dy: number): Promise<void> {
  const steps = 10;
  const target = document.elementFromPoint(from.x, from.y);
  if (target === null) throw new Error(`nothing is at ${String(from.x)}, ${String(from.y)}`);
  const createTouch: unknown = Reflect.get(document, "createTouch");
  const createTouchList: unknown = Reflect.get(document, "createTouchList");
  if (typeof createTouch !== "function" || typeof createTouchList !== "function") {
    throw new Error("document.createTouch or document.createTouchList is missing");
  }
  const touchAt = (y: number): Touch =>
    createTouch.call(document, window, target, 1, from.x, y, from.x, y) as Touch;
  // The event takes touch lists, not arrays.
  const list = (...touches: Touch[]): Touch[] =>
    createTouchList.call(document, ...touches) as Touch[];
  const send = (type: string, touch: Touch, down: boolean): void => {
    const touches = down ? list(touch) : list();
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        touches,
        targetTouches: touches,
        changedTouches: list(touch),
      }),
    );
  };
  const frame = (): Promise<void> =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        resolve();
      });
    });
  let touch = touchAt(from.y);
  send("touchstart", touch, true);
  for (let step = 1; step <= steps; step += 1) {
    await frame();
    touch = touchAt(from.y + (dy * step) / steps);
    send("touchmove", touch, true);
  }
  await frame();
  send("touchend", touch, false);
}
