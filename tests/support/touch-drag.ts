// Drags one finger across the page through the DevTools protocol, as a touch screen sends it;
// Playwright's own touch screen only taps.
import type { Page } from "playwright-core";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Puts a finger down at `from`, moves it `dy` pixels down (up if negative) in steps, lifts it. */
export async function dragDown(page: Page, from: Point, dy: number, steps = 10): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  try {
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
      devtools.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [from]);
    for (let step = 1; step <= steps; step += 1) {
      await touch("touchMove", [{ x: from.x, y: from.y + (dy * step) / steps }]);
    }
    await touch("touchEnd", []);
  } finally {
    await devtools.detach();
  }
}
