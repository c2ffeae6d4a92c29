// What the app's service worker holds, as the page sees it.
import type { Page } from "playwright-core";

/**
 * Waits until the app's service worker is active: the app's files are kept, and the next start
 * of the page is served by it. The page that installed it stays uncontrolled.
 */
export async function untilInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every URL in the page's Cache Storage, by cache name. */
export function cachedUrls(page: Page): Promise<Partial<Record<string, string[]>>> {
  return page.evaluate(async () => {
    const byCache: Partial<Record<string, string[]>> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      byCache[name] = (await cache.keys()).map((request) => request.url);
    }
    return byCache;
  });
}
