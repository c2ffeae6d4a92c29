// Registers the service worker that keeps the app's own files, so that it starts without network.
import { Workbox } from "workbox-window";
import { trustedScriptUrl } from "../service/script-urls.ts";

/**
 * Registers `sw.js` at the app's base once the page has loaded. A new build's worker installs
 * while an older build runs and takes over at once; the page then starts again on the new build.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const base = new URL(import.meta.env.BASE_URL, document.baseURI);
  const scriptUrl = trustedScriptUrl(new URL("sw.js", base));
  // eslint-disable-next-line @typescript-eslint/consistent-type-assertions -- the library takes a string where the platform takes a trusted URL
  const workbox = new Workbox(scriptUrl as string);
  workbox.addEventListener("controlling", (event) => {
    if (event.isUpdate === true || event.isExternal === true) window.location.reload();
  });
  void workbox.register();
}
