// Entry: asks for the category list at once and draws the first tiles from it as soon as it has
// come, and lets the browser paint the first screen that the page's HTML holds before it runs the
// app's script, which is large; the script is fetched meanwhile (the page preloads it).
import { paintEarlyTiles } from "./screens/first-screen/early-tiles.ts";
import { fetchPhotosEarly } from "./service/fetches.ts";

fetchPhotosEarly().then(paintEarlyTiles, () => undefined);

let started = false;
function runApp(): void {
  if (started) return;
  started = true;
  // A script that fails to come leaves the first screen as it is.
  import("./main.tsx").catch(() => undefined);
}

// Once the first screen is painted; at once where there is none (the development server's page)
// or nothing is painted (a page in the background).
if (
  document.getElementById("root")?.hasChildNodes() !== true ||
  document.visibilityState === "hidden" ||
  !PerformanceObserver.supportedEntryTypes.includes("paint")
) {
  runApp();
} else {
  new PerformanceObserver((entries, observer) => {
    if (entries.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    runApp();
  }).observe({ type: "paint", buffered: true });
  // A paint that is never reported must not keep the app from starting.
  setTimeout(runApp, 500);
}
