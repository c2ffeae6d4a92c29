// What the page does before the app runs, in one place: the early request for the category list,
// the early tiles drawn from the list's saved copy or, where there is none by the time the answer
// comes, from the answer, the timers that order the first picture, the app's script and the other
// pictures, and the hand-over to the app's categories grid, once. A fault of its own leaves the
// spinner and starts the app at once, as if none of it had run.
import type { Photo } from "../../catalogue/photo.ts";
import type { RecordList } from "../../catalogue/record-list.ts";
import { fetchPhotos } from "../../service/fetches.ts";
import { HttpClient } from "../../service/http-client.ts";
import type { FreshList, ListFetch, SavedList } from "../../service/list-fetch.ts";
import { linkedCategory } from "../navigation/category-link.ts";
import { runAfterPaint } from "../scheduling/after-paint.ts";
import { findEarlyTemplate } from "./early-template.ts";
import { paintEarlyTiles, type EarlyGrid } from "./early-tiles.ts";

/** How long the app waits for the early list once the page is painted, before it runs anyway. */
const listWaitMs = 1500;
/** How long a first paint may go unreported before the app starts anyway. */
const paintWaitMs = 500;
/**
 * How long, once the early tiles are painted, their first picture has the network to itself: the
 * app's script is fetched once it is drawn, or this long after.
 */
const firstPictureWaitMs = 500;
/** How long a picture smaller than an earlier paint, and so never reported, may take to show. */
const unreportedPaintMs = 100;
/** How long the early tiles' other pictures wait for the app's script, which may never come. */
const appScriptWaitMs = 3000;

type PhotoList = RecordList<Photo>;
/** What the early tiles are drawn from: the list's saved copy, or the list itself. */
type FirstList = SavedList<PhotoList> | FreshList<PhotoList> | null;

/** The early request, until the categories page takes it. */
let request: ListFetch<PhotoList> | null = null;
/** Its list, once it has come and until the request is taken. */
let arrived: FreshList<PhotoList> | null = null;
/** The saved copy that the early tiles show, until the request is taken. */
let shownCopy: SavedList<PhotoList> | null = null;
/** The early tiles on the page, until the app's grid takes their place. */
let painted: EarlyGrid | null = null;
/** Whether the app has started: it draws the categories itself from then on. */
let appStarted = false;

/**
 * Asks for the category list at once, draws the early tiles as soon as its saved copy or the list
 * itself has come, whichever comes first, and runs the app through `loadApp`, once: after the
 * first picture where there is one, at once where there is no first screen to paint (the
 * development server's page) or nothing is painted (a page in the background), and at most
 * `listWaitMs` after the first paint.
 */
export function startEarly(loadApp: () => Promise<unknown>): void {
  let app: Promise<unknown> | null = null;
  // A script that fails to come leaves the first screen as it is.
  const runApp = (): Promise<unknown> => (app ??= loadApp().catch(() => undefined));
  const early = fetchPhotos(new HttpClient());
  request = early;
  // A failure is shown by the page that takes the request.
  const answer = early.answer.then(
    (fresh) => {
      if (request !== early) return null;
      arrived = fresh;
      return fresh;
    },
    () => null,
  );
  if (
    document.getElementById("root")?.hasChildNodes() !== true ||
    document.visibilityState === "hidden" ||
    !PerformanceObserver.supportedEntryTypes.includes("paint")
  ) {
    void runApp();
    return;
  }
  // The copy is read from the phone as the request is sent: on a second start it comes first, and
  // the tiles show it without waiting for the network.
  const tiles = Promise.race([early.saved.then<FirstList>((copy) => copy ?? answer), answer]).then(
    (got) => {
      if (got === null) return null;
      const grid = paintOrLeave(got.list, runApp);
      if (grid !== null && "fetchedAt" in got) shownCopy = got;
      return grid;
    },
  );
  whenFirstPainted(() => {
    setTimeout(runApp, listWaitMs);
    tiles
      .then(async (grid) => {
        await (grid === null ? afterPaint() : firstPictureDrawn(grid));
        await Promise.race([runApp(), delay(appScriptWaitMs)]);
        if (grid !== null && painted === grid) grid.askForOtherPictures();
      })
      .catch((error: unknown) => {
        console.error("The first tiles' pictures could not be asked for:", error);
        void runApp();
      });
  });
}

/**
 * Draws the early tiles, unless the app has started or the page opens on a category's products;
 * where the drawing fails, puts the spinner back and starts the app.
 */
function paintOrLeave(photos: PhotoList, runApp: () => unknown): EarlyGrid | null {
  const root = document.getElementById("root");
  const main = root?.querySelector("main") ?? null;
  if (appStarted || root === null || main === null) return null;
  if (linkedCategory(location.hash) !== null) return null;
  const spinner = [...main.childNodes];
  try {
    const template = findEarlyTemplate(main);
    if (template === null) return null;
    painted = paintEarlyTiles(photos, root, main, template);
    return painted;
  } catch (error) {
    main.replaceChildren(...spinner);
    console.error("The first tiles could not be drawn:", error);
    void runApp();
    return null;
  }
}

/** The app has started: it draws the categories itself from now on. */
export function beginApp(): void {
  appStarted = true;
}

/** The early request for the category list, once; null once taken, or where none was sent. */
export function takeEarlyPhotos(): ListFetch<PhotoList> | null {
  const early = request;
  request = null;
  arrived = null;
  shownCopy = null;
  return early;
}

/**
 * The list that the early request has brought, until it is taken; null before it has come, and
 * where the early tiles show the saved copy: the app takes the copy over, and the answer then
 * comes to it as to any page that shows one.
 */
export function arrivedEarlyPhotos(): FreshList<PhotoList> | null {
  return shownCopy === null ? arrived : null;
}

/** The saved copy that the early tiles show, until the request is taken; null where they show none. */
export function earlyCopy(): SavedList<PhotoList> | null {
  return shownCopy;
}

/** Whether the page shows early tiles, for the app's grid to take their place. */
export function earlyTilesShown(): boolean {
  return painted !== null;
}

/** Where the early grid is scrolled to, in rows scrolled past; 0 where there is none. */
export function earlyTilesPlace(): number {
  return painted?.gestures.place() ?? 0;
}

/** What the app's categories grid does with what the user did on the early one. */
export interface EarlyHandOver {
  /** Opens the category at `index`, as a tap on its tile does. */
  readonly open: (index: number) => void;
  /** Asks for the list again, as a pull on the grid does. */
  readonly refresh: () => void;
  /** Opens the category at `index` if the press on its tile, still under way, ends in a tap. */
  readonly finishPress: (index: number) => void;
}

/**
 * Called by the app's categories grid in the commit in which it takes the early tiles' place: the
 * tile at the place of a focused early tile takes the focus there and then, before any key can
 * move it on.
 */
export function keepEarlyFocus(): void {
  const focused = painted?.gestures.focused ?? null;
  const active = document.activeElement;
  if (focused === null || (active !== null && active !== document.body)) return;
  document
    .querySelector(`[role="list"] [data-index="${focused}"]`)
    ?.querySelector("button")
    ?.focus({ preventScroll: true });
}

/**
 * Called by the app's categories grid once it has taken the early tiles' place, its own tiles
 * having asked for their pictures: the early tiles' asks are taken back, so that the pictures of
 * tiles the app does not show are given up. Once its first frame is painted, an early tap opens
 * its category and an early pull asks for the list again; a pull still under way does when it is
 * released, and a press still under way opens its own tile's category if it ends in a tap.
 */
export function handOverEarlyTiles({ open, refresh, finishPress }: EarlyHandOver): void {
  const grid = painted;
  painted = null;
  if (grid === null) return;
  grid.release();
  const { gestures } = grid;
  gestures.onPull = refresh;
  const { tapped, pulled, pressed } = gestures;
  if (tapped === null && pressed !== null) finishPress(pressed);
  if (tapped === null && !pulled) return;
  runAfterPaint(() => {
    // The tap's page covers the grid: a refresh under it would be lost.
    if (tapped !== null) open(tapped);
    else refresh();
  });
}

/**
 * Settles once the frame that shows the grid's first picture is on the screen, or
 * `firstPictureWaitMs` after the grid's own frame: where the browser reports its largest paints,
 * once it has reported that picture's; once that frame is painted otherwise.
 */
function firstPictureDrawn(grid: EarlyGrid): Promise<void> {
  return new Promise((shown) => {
    const asked = grid.askForFirstPicture((image) => {
      whenDrawn(image, shown);
    });
    runAfterPaint(() => setTimeout(shown, asked ? firstPictureWaitMs : 0));
  });
}

const largestPaint = "largest-contentful-paint";

function whenDrawn(image: HTMLImageElement | null, shown: () => void): void {
  if (image === null || !PerformanceObserver.supportedEntryTypes.includes(largestPaint)) {
    runAfterPaint(shown);
    return;
  }
  const done = (): void => {
    observer.disconnect();
    shown();
  };
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntries().some((entry) => Reflect.get(entry, "element") === image)) done();
  });
  observer.observe({ type: largestPaint });
  runAfterPaint(() => setTimeout(done, unreportedPaintMs));
}

/** Calls `painted` once, when the page's first paint is reported, or `paintWaitMs` after. */
function whenFirstPainted(onPainted: () => void): void {
  let called = false;
  const once = (): void => {
    if (called) return;
    called = true;
    onPainted();
  };
  new PerformanceObserver((entries, observer) => {
    if (entries.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    once();
  }).observe({ type: "paint", buffered: true });
  // A paint that is never reported must not keep the app from starting.
  setTimeout(once, paintWaitMs);
}

const afterPaint = (): Promise<void> =>
  new Promise((painted) => {
    runAfterPaint(painted);
  });
const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
