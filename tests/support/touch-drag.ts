// Moves one finger across the page through the DevTools protocol, as a touch screen sends it;
// Playwright's own touch screen only taps.
import type { CDPSession, Page } from "playwright-core";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One finger on the screen, put down at `at`. */
export class Finger {
  private constructor(
    private readonly devtools: CDPSession,
    private at: Point,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const devtools = await page.context().newCDPSession(page);
    await devtools.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    return new Finger(devtools, at);
  }

  /** Moves the finger `dy` pixels down (up if negative) in even steps. */
  async moveDown(dy: number, steps = 10): Promise<void> {
    const from = this.at;
    for (let step = 1; step <= steps; step += 1) {
      this.at = { x: from.x, y: from.y + (dy * step) / steps };
      await this.devtools.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [this.at],
      });
    }
  }

  async up(): Promise<void> {
    try {
      await this.devtools.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } finally {
      await this.devtools.detach();
    }
  }
}

/** Puts a finger down at `from`, moves it `dy` pixels down and lifts it. */
export async function dragDown(page: Page, from: Point, dy: number): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.moveDown(dy);
  await finger.up();
}
