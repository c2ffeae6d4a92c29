import { nextTask } from "./next-task.ts";

/** The most idle time a browser gives at once; a step that needs more waits for the limit. */
const longestIdleMs = 50;

/**
 * Settles in an idle period of the page that has at least `neededMs` left, so that work put off
 * until then costs no frame and delays no input; after `limitMs` at the latest, whatever the page
 * does. Where the browser tells no idle time, in a task of its own.
 */
export function idleFor(neededMs: number, limitMs = 2000): Promise<void> {
  if (!("requestIdleCallback" in globalThis)) return nextTask();
  const needed = Math.min(neededMs, longestIdleMs);
  const giveUpAt = performance.now() + limitMs;
  return new Promise((resolve) => {
    const wait = (): void => {
      requestIdleCallback(
        (deadline) => {
          if (deadline.timeRemaining() >= needed || deadline.didTimeout) resolve();
          else wait();
        },
        { timeout: Math.max(0, giveUpAt - performance.now()) },
      );
    };
    wait();
  });
}
