// The first screen of the categories, drawn by the page's first script as soon as the early
// category list has come, before the app's script has run: the tiles that fill the screen and
// the next row, made from the app's own markup, with their pictures asked for through the app's
// picture cache, the first one alone. The app's categories grid then takes their place, and a
// tap or the focus that they had is carried over to it.
import type { Photo } from "../../catalogue/photo.ts";
import type { RecordList } from "../../catalogue/record-list.ts";
import { columns } from "../grid/cell-place.ts";
import { linkedCategory } from "../navigation/category-link.ts";
import { pictureAddress } from "../pictures/picture-address.ts";
import { wantPicture } from "../pictures/picture-cache.ts";
import { runAfterPaint } from "../scheduling/after-paint.ts";
import { findEarlyTemplate } from "./early-template.ts";

interface EarlyGridState {
  /** Where the grid was last scrolled to, in rows scrolled past. */
  place: number;
  /** The cell whose tile has the focus, if one has. */
  focused: number | null;
  /** The cell whose tile was tapped first, if one was. */
  tapped: number | null;
  /** Take back the tiles' asks for their pictures. */
  readonly releases: (() => void)[];
}

let appStarted = false;
let painted: EarlyGridState | null = null;

/**
 * How long, once the early tiles are painted, their first picture has the network to itself: the
 * app's script is fetched once it is painted, or this long after.
 */
export const firstPictureWaitMs = 500;

/** The early tiles drawn, and what comes of them. */
export interface EarlyTiles {
  /**
   * Settles once the frame that shows their first picture is painted, or `firstPictureWaitMs`
   * after their own frame.
   */
  readonly firstPicture: Promise<void>;
  /** Asks for the other tiles' pictures, once, unless the app has taken the tiles over. */
  askForOtherPictures(): void;
}

/**
 * Draws the categories' first tiles over the page's spinner, unless the app has started (it then
 * draws the list itself) or the page opens on a category's products, which would cover them;
 * null where it draws none. Only the first tile's picture is asked for at once: it comes sooner
 * with the whole network to itself.
 */
export function paintEarlyTiles(photos: RecordList<Photo>): EarlyTiles | null {
  if (appStarted || painted !== null || linkedCategory(location.hash) !== null) return null;
  const root = document.getElementById("root");
  const main = root?.querySelector("main") ?? null;
  const template = main === null ? null : findEarlyTemplate(main);
  if (root === null || main === null || template === null) return null;
  // As the app's styling does when it starts: the page's styles go to the head, so that they stay
  // when the body is replaced.
  document.head.append(...root.querySelectorAll("style[data-emotion]"), ...template.styles);
  const { body, list, rows } = template.grid();
  main.replaceChildren(body);
  // The grid's size: its one layout before its first frame, or two where a scroll bar that takes
  // room of its own narrows the grid once its rows overflow it.
  const rowCount = Math.ceil(photos.length / columns);
  let size = 0;
  for (let pass = 0; pass < 2 && size !== list.clientWidth / columns; pass++) {
    size = list.clientWidth / columns;
    rows.style.height = `${rowCount * size}px`;
  }
  const rowsShown = size > 0 ? Math.min(rowCount, Math.ceil(list.clientHeight / size) + 1) : 0;
  const pictures: { readonly cell: HTMLElement; readonly address: string }[] = [];
  for (let index = 0; index < Math.min(photos.length, rowsShown * columns); index++) {
    const photo = photos.get(index);
    const cell = template.cell(photo, index, photos.length, size);
    rows.append(cell);
    // An address that cannot be used is reported by the app's tile.
    const address = photo.imgUrl === null ? null : pictureAddress(photo.imgUrl);
    if (address?.ok === true) pictures.push({ cell, address: address.url });
  }
  const state = follow(list, size);
  painted = state;

  let firstShown!: () => void;
  const firstPicture = new Promise<void>((shown) => (firstShown = shown));
  const ask = ({ cell, address }: (typeof pictures)[number]): void => {
    state.releases.push(
      wantPicture(address, (source) => {
        if (!cell.isConnected) return;
        whenShown(template.showPicture(cell, source), firstShown);
      }),
    );
  };
  const first = pictures.at(0);
  if (first !== undefined) ask(first);
  runAfterPaint(() => setTimeout(firstShown, first === undefined ? 0 : firstPictureWaitMs));
  let othersAsked = false;
  return {
    firstPicture,
    askForOtherPictures() {
      if (othersAsked || painted !== state) return;
      othersAsked = true;
      for (const picture of pictures.slice(1)) ask(picture);
    },
  };
}

/**
 * Calls `shown` once a frame that shows `image` is on the screen: where the browser reports its
 * largest paints, once it has reported that picture's; once that frame is painted otherwise.
 */
function whenShown(image: HTMLImageElement | null, shown: () => void): void {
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
  // A picture smaller than a paint before it is not reported.
  runAfterPaint(() => setTimeout(done, 100));
}

const largestPaint = "largest-contentful-paint";

/** Follows what the user does with the early grid until the app takes it over. */
function follow(list: HTMLElement, rowSize: number): EarlyGridState {
  const state: EarlyGridState = { place: 0, focused: null, tapped: null, releases: [] };
  const cellOf = (target: EventTarget | null): number | null => {
    const cell = target instanceof Element ? target.closest("[data-index]") : null;
    return cell instanceof HTMLElement && list.contains(cell) ? Number(cell.dataset.index) : null;
  };
  list.addEventListener(
    "scroll",
    () => {
      state.place = rowSize > 0 ? list.scrollTop / rowSize : 0;
    },
    { passive: true },
  );
  list.addEventListener("focusin", (event) => {
    state.focused = cellOf(event.target);
  });
  list.addEventListener("focusout", () => {
    // Some engines report the loss of focus as the app removes the grid: that focus stays its.
    queueMicrotask(() => {
      if (list.isConnected && !list.contains(document.activeElement)) state.focused = null;
    });
  });
  list.addEventListener("click", (event) => {
    // One page per tap, as in the app: the first tap is the one that opens.
    const target = event.target instanceof Element ? event.target : null;
    if (state.tapped === null && target?.closest("button") != null) {
      state.tapped = cellOf(target);
    }
  });
  return state;
}

/** The app has started: it draws the categories itself from now on. */
export function endEarlyPainting(): void {
  appStarted = true;
}

/** Whether the page shows early tiles, for the app's grid to take their place. */
export function earlyTilesShown(): boolean {
  return painted !== null;
}

/**
 * Where the early grid is scrolled to, in rows scrolled past, for the grid that takes its place;
 * 0 where there is none.
 */
export function earlyTilesPlace(): number {
  return painted?.place ?? 0;
}

/**
 * Called by the app's categories grid once it has taken the early tiles' place, its own tiles
 * having asked for their pictures: the early tiles' asks are taken back, so that the pictures of
 * tiles the app does not show are given up. Once its first frame is painted, the tile at the
 * place of a focused early tile takes the focus, and the category of an early tap is opened
 * through `open`, as a tap of the app's own tile opens it.
 */
export function handOverEarlyTiles(open: (index: number) => void): void {
  const state = painted;
  painted = null;
  if (state === null) return;
  for (const release of state.releases) release();
  const { focused, tapped } = state;
  if (focused === null && tapped === null) return;
  runAfterPaint(() => {
    const active = document.activeElement;
    if (focused !== null && (active === null || active === document.body)) {
      const tile = document
        .querySelector(`[role="list"] [data-index="${focused}"]`)
        ?.querySelector("button");
      tile?.focus({ preventScroll: true });
    }
    if (tapped !== null) open(tapped);
  });
}
