// Tells whether a gesture made the browser load the page anew, as its own pull to reload does.
import type { Page } from "playwright-core";
import { nextFrames } from "./screen-queries.ts";

const mark = "documentBeforeGesture";

/** Marks the document the page shows now. */
export async function markDocument(page: Page): Promise<void> {
  await page.evaluate((key) => {
    Reflect.set(window, key, performance.timeOrigin);
  }, mark);
}

/**
 * Whether the page still shows the document `markDocument` marked, with its navigation entry.
 * A browser that takes a pull starts its reload within a frame of the finger's lift.
 */
export async function isMarkedDocument(page: Page): Promise<boolean> {
  try {
    await nextFrames(page);
    return await page.evaluate(
      (key) =>
        Reflect.get(window, key) === performance.timeOrigin &&
        performance
          .getEntriesByType("navigation")
          .every(
            (entry) => entry instanceof PerformanceNavigationTiming && entry.type !== "reload",
          ),
      mark,
    );
  } catch {
    // The document went while the frames were awaited.
    return false;
  }
}
