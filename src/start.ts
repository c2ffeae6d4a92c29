// Entry: asks for the category list at once and draws the first screen of its tiles as soon as it
// has come, then fetches and runs the app's script, which is large and holds the page for a while
// as it starts. The first tile's picture goes first, then the app's script, then the other tiles'
// pictures: on a slow network each comes sooner for not sharing it with the rest.
import { paintEarlyTiles, type EarlyTiles } from "./screens/first-screen/early-tiles.ts";
import { runAfterPaint } from "./screens/scheduling/after-paint.ts";
import { fetchPhotosEarly } from "./service/fetches.ts";

/** How long the app waits for the early list once the page is painted, before it runs anyway. */
const listWaitMs = 1500;
/** How long the early tiles' other pictures wait for the app's script, which may never come. */
const appScriptWaitMs = 3000;

let app: Promise<unknown> | undefined;
function runApp(): Promise<unknown> {
  // A script that fails to come leaves the first screen as it is.
  app ??= import("./main.tsx").catch(() => undefined);
  return app;
}

const afterPaint = (): Promise<void> =>
  new Promise((painted) => {
    runAfterPaint(painted);
  });
const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

// The early tiles, or null where the list failed or none are drawn (a link to a category). Taken
// once: the tiles hold the early grid's elements, which must go once the app has replaced them.
let earlyTiles: Promise<EarlyTiles | null> | null = fetchPhotosEarly().then(
  paintEarlyTiles,
  () => null,
);

async function runAppSoon(): Promise<void> {
  const pending = earlyTiles;
  earlyTiles = null;
  const tiles = await pending;
  await (tiles?.firstPicture ?? afterPaint());
  await Promise.race([runApp(), delay(appScriptWaitMs)]);
  tiles?.askForOtherPictures();
}

function onFirstPaint(): void {
  void runAppSoon();
  setTimeout(runApp, listWaitMs);
}

// Once the first screen is painted; at once where there is none (the development server's page)
// or nothing is painted (a page in the background).
if (
  document.getElementById("root")?.hasChildNodes() !== true ||
  document.visibilityState === "hidden" ||
  !PerformanceObserver.supportedEntryTypes.includes("paint")
) {
  earlyTiles = null;
  void runApp();
} else {
  let painted = false;
  const once = (): void => {
    if (painted) return;
    painted = true;
    onFirstPaint();
  };
  new PerformanceObserver((entries, observer) => {
    if (entries.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    once();
  }).observe({ type: "paint", buffered: true });
  // A paint that is never reported must not keep the app from starting.
  setTimeout(once, 500);
}
