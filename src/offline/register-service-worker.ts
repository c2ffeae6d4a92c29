// Registers the service worker that keeps the app's own files, so that it starts without network.
import { ownScriptUrl } from "../service/script-urls.ts";

/**
 * Registers `sw.js` at the app's base once the page has loaded. A new build's worker installs
 * while an older build runs and takes over at once; a page that the older build started then
 * starts again, on the new build.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const container = navigator.serviceWorker;
  // Listening from the start: the new worker may take over before the page has loaded.
  if (container.controller !== null) {
    container.addEventListener(
      "controllerchange",
      () => {
        window.location.reload();
      },
      { once: true },
    );
  }
  const base = new URL(import.meta.env.BASE_URL, document.baseURI);
  const scriptUrl = ownScriptUrl(new URL("sw.js", base));
  const register = (): void => {
    container.register(scriptUrl).catch((error: unknown) => {
      // Without a service worker the app still runs; it only cannot start offline.
      console.warn(error instanceof Error ? error.message : String(error));
    });
  };
  // After the page's own requests, so that keeping the files offline does not slow the start.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
