// Entry: asks for the category list at once, and lets the browser paint the first screen that the
// page's HTML holds before it runs the app's script, which is large; the script is fetched
// meanwhile (the page preloads it).
import { fetchPhotosEarly } from "./service/fetches.ts";

fetchPhotosEarly();

let started = false;
function runApp(): void {
  if (started) return;
  started = true;
  void import("./main.tsx");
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
