/** How long a step of long work may hold the page before the rest waits for a task of its own. */
export const taskBudgetMs = 8;

/**
 * Settles in a task of its own, after whatever the browser has waiting (input, a frame), so that
 * long work done in steps never holds the page for long. A message, since timers may be clamped.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
