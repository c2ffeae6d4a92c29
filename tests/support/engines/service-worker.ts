// The app's service worker as a page in either engine sees it; functions run in the page.

/** The app's worker is active: its files are kept, and the next start is served by it. */
export async function workerInstalled(): Promise<boolean> {
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active instanceof ServiceWorker;
}

/** The page was started by the app's worker. */
export function pageControlled(): boolean {
  return navigator.serviceWorker.controller !== null;
}
