// What the app's service worker holds, as the page sees it.
import type { Page } from "playwright-core";

/** Waits until a service worker controls the page: the app's files are then kept. */
export async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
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
