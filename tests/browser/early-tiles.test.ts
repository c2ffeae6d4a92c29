import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appRendered, useBrowser, type OpenedApp } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type Reply } from "../support/catalogue-server.ts";
import { useHeldApp, type HeldApp } from "../support/held-app.ts";
import { isFocused, linkTo, waitForCategories, waitForProducts } from "../support/page-links.ts";
import { bandedPng } from "../support/png.ts";
import { backButton, topHeading } from "../support/products-screen.ts";
import { item, jsonList, photo, photos, type JsonRecord } from "../support/records.ts";
import {
  buttonNames,
  cells,
  grid,
  nextFrames,
  spinner,
  tile,
  titleBar,
} from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();
const heldApp = useHeldApp();

const picturePath = (n: number): string => `/img/cat-${n}.png`;
const picture: Reply = {
  headers: { "content-type": "image/png" },
  body: bandedPng(16, 16, [
    [220, 30, 30],
    [40, 70, 220],
  ]),
};

/** The one picture that the server has not: its tile shows card and name only. */
const missing = 4;

/** `count` categories with a picture each, the third one without a name. */
function categories(count: number): JsonRecord[] {
  // The index is zero-based and the names are one-based: index 2 is cat-3, the nameless one, and
  // index 4 gives "Category 5" with /img/cat-5.png.
  return Array.from({ length: count }, (_, i) =>
    photo({
      id: `cat-${i + 1}`,
      name: i === 2 ? null : `Category ${i + 1}`,
      imgUrl: picturePath(i + 1),
    }),
  );
}

/** Opens a copy of the app whose own script is held back, on `records`; each picture answers once. */
async function openHeld(
  records: readonly JsonRecord[],
  { list = jsonList(records), address = "" }: { list?: Reply; address?: string } = {},
): Promise<OpenedApp & { readonly held: HeldApp }> {
  // The answers are set before the page opens, because it asks for the list and the first picture
  // without waiting for the app's script.
  for (let n = 1; n <= records.length; n++) {
    server.answer(picturePath(n), n === missing ? { status: 404, body: "Not Found" } : picture);
  }
  server.answer(categoriesPath, list);
  const held = await heldApp();
  const app = await browser.openApp({ url: held.url, address });
  await app.page.emulateMedia({ reducedMotion: "reduce" });
  return { ...app, held };
}

/** Whether React has built the categories grid: it marks every element it made with a key of its own. */
function builtByApp(page: Page): Promise<boolean> {
  // React ends this key with a random suffix, so the prefix is what can be compared.
  return grid(page, "Categories").evaluate((list) =>
    Object.keys(list).some((key) => key.startsWith("__reactFiber$")),
  );
}

interface TileLook {
  readonly name: string;
  /** The cell's box, then (in detail) every element's inside it, in document order, rounded. */
  readonly boxes: readonly string[];
  readonly pictureDrawn: boolean;
}

/**
 * With detail off a tile has one box, its cell's, which keeps the work done in each recorded frame
 * small.
 */
type LookAtTiles = (detail: boolean) => TileLook[];

/** The tiles on the screen: their names, the boxes of their parts, and whether their picture shows. */
async function tilesOnScreen(page: Page, detail = true): Promise<TileLook[]> {
  await page.evaluate(() => {
    const look: LookAtTiles = (inDetail) => {
      const boxOf = (element: Element): string => {
        const { x, y, width, height } = element.getBoundingClientRect();
        // Rounding lets two snapshots match as text when a layout differs by a fraction of a
        // pixel: a box at y 100.3 and one at 100.4 both read 100.
        return `${element.tagName} ${[x, y, width, height].map(Math.round).join(" ")}`;
      };
      return [...document.querySelectorAll('[role="listitem"]')]
        .filter((cell) => {
          const box = cell.getBoundingClientRect();
          // Rows built beyond the screen's edge are left out, since a cell that merely touches the
          // edge does not count. So are cells in an inert part of the page, even when their boxes
          // lie within the screen.
          return box.bottom > 0 && box.top < innerHeight && cell.closest("[inert]") === null;
        })
        .map((cell) => {
          // An image that failed to load is also "complete", so its natural width, 0 in that case,
          // tells it from a drawn one.
          const image = cell.querySelector("img");
          return {
            name: cell.textContent,
            boxes: (inDetail ? [cell, ...cell.querySelectorAll("*")] : [cell]).map(boxOf),
            pictureDrawn: image !== null && image.complete && image.naturalWidth > 0,
          };
        });
    };
    // Kept on window because each evaluate call runs as a function of its own and can share
    // nothing with the next one except through the page.
    Reflect.set(window, "__lookAtTiles", look);
  });
  return page.evaluate(
    (inDetail) => (window as unknown as { __lookAtTiles: LookAtTiles }).__lookAtTiles(inDetail),
    detail,
  );
}

interface Frame {
  readonly spinner: boolean;
  readonly tiles: readonly TileLook[];
}

/** Records, at every frame from now on, the tiles on screen and whether the spinner shows. */
async function recordFrames(page: Page): Promise<() => Promise<Frame[]>> {
  // Called for its side effect: it puts __lookAtTiles on the window, which the recorder picks up
  // next. The tiles it returns are not used.
  await tilesOnScreen(page, false);
  await page.evaluate(() => {
    const { __lookAtTiles: look } = window as unknown as { __lookAtTiles: LookAtTiles };
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    // Each run asks for the next frame, so the recording goes on until the page goes away. The
    // callback runs before the frame is painted and sees the elements as they stand at that point.
    const record = (): void => {
      const spinner = document.querySelector('[role="progressbar"][aria-label="Loading"]');
      frames.push({ spinner: spinner !== null, tiles: look(false) });
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  // Gives the frames gathered up to the moment of the call, so it is to be called after the steps
  // under study.
  return () => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
}

/**
 * Watches the page's layout shifts from its opening on; the function it gives reads their sum so
 * far, those of frames already painted whose report has not been delivered yet included.
 */
async function watchLayoutShift(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    let sum = 0;
    const add = (entries: PerformanceEntryList): void => {
      for (const shift of entries as (PerformanceEntry & { value: number })[]) sum += shift.value;
    };
    const observer = new PerformanceObserver((entries) => {
      add(entries.getEntries());
    });
    observer.observe({ type: "layout-shift", buffered: true });
    Reflect.set(window, "__layoutShiftSoFar", () => {
      add(observer.takeRecords());
      return sum;
    });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { __layoutShiftSoFar: () => number }).__layoutShiftSoFar(),
    );
}

/**
 * Keeps the order of the requests and any repeats, which the tests on order and on double requests
 * depend on.
 */
const targetsOf = (prefix: string): string[] =>
  server.requests.map((request) => request.target).filter((target) => target.startsWith(prefix));

describe("before the app's script has run", () => {
  test("the page draws the tiles of the first screen and the next row, as buttons named by their labels", async () => {
    // A name is text as it stands, with nothing in it read as a pattern.
    const odd = "Tea $& Cakes $'";
    // In a replacement string of String.replace, $& stands for the matched text and $' for what
    // follows it. A page that put names in that way would garble this one. Index 3 is the fourth
    // tile.
    const records = categories(30).map((record, i) =>
      i === 3 ? { ...record, name: odd } : record,
    );
    const { page } = await openHeld(records);
    await tile(page, "Category 1").waitFor();

    expect(await builtByApp(page)).toBe(false);
    expect(await spinner(page).count()).toBe(0);
    // 788 px of grid under the title bar, cells 195 px square: five rows on screen, and one more.
    expect(await buttonNames(grid(page, "Categories"))).toEqual([
      "Category 1",
      "Category 2",
      "Unnamed category",
      odd,
      ...Array.from({ length: 8 }, (_, i) => `Category ${i + 5}`),
    ]);
  });

  test("the first tile's picture is asked for alone, then the app's script, then the other pictures", async () => {
    // While this reply is held, the request for the app's script must not come; that the script is
    // asked for after the release proves the order.
    const first = server.hold(picturePath(1), picture);
    const { page, held } = await openHeld(categories(30));
    await first.arrived;
    expect(held.askedYet()).toBe(false);
    first.release();
    await held.asked;
    await nextFrames(page);
    // The script has been asked for but not delivered, so the eleven other early tiles must still
    // be without a picture request.
    expect(targetsOf("/img/")).toEqual([picturePath(1)]);

    held.release();
    // Twelve is the six early rows of two tiles; the app may ask for more, hence "at least".
    await expect.poll(() => targetsOf("/img/").length).toBeGreaterThanOrEqual(12);
  });

  test("a link to a category draws no category tiles under it", async () => {
    const app = await openHeld(photos(4), { address: linkTo("cat-1") });
    await expect.poll(() => app.workers.length).toBe(1);
    // The end of the worker means the list has been dealt with, so tiles drawn by mistake would be
    // there after the next frames.
    await app.workers[0].ended;
    await nextFrames(app.page);

    expect(await cells(app.page).count()).toBe(0);
    expect(await spinner(app.page).isVisible()).toBe(true);
  });

  test("a failed list leaves the spinner, and the app reports the failure once", async () => {
    const app = await openHeld([], { list: { status: 404, body: "Not Found" } });
    await expect.poll(() => app.workers.length).toBe(1);
    await app.workers[0].ended;
    app.held.release();
    await appRendered(app);
    await expect.poll(() => app.consoleErrors().length).toBe(1);
    await nextFrames(app.page);

    // The poll above stops at the first error; the frames in between give a second report time to
    // appear, and this line would catch it.
    expect(app.consoleErrors()).toHaveLength(1);
    expect(await spinner(app.page).isVisible()).toBe(true);
  });

  test("a dead app script leaves the tiles up with their pictures, and nothing throws", async () => {
    // Three categories stop short of the missing fourth picture, so no 404 reaches the console and
    // the empty error list below can hold.
    const app = await openHeld(categories(3));
    await tile(app.page, "Category 2").waitFor();
    // The script is dropped after its request has come in, so the page sees a failed load of a
    // script it did ask for.
    await app.held.asked;
    app.held.drop();
    await expect
      .poll(async () => (await tilesOnScreen(app.page)).map((t) => t.pictureDrawn))
      .toEqual([true, true, true]);
    await tile(app.page, "Category 2").tap();
    await nextFrames(app.page);

    expect(await buttonNames(grid(app.page, "Categories"))).toEqual([
      "Category 1",
      "Category 2",
      "Unnamed category",
    ]);
    expect(app.consoleErrors()).toEqual([]);
    // The harness fails the test on any uncaught error of the page.
  });
});

describe("the app's take-over", () => {
  test("shows the same tiles in the same places at every frame, and asks for nothing twice", async () => {
    const app = await openHeld(categories(30));
    const { page, held } = app;
    await expect
      .poll(async () => (await tilesOnScreen(page)).map((t) => t.pictureDrawn))
      .toEqual(Array.from({ length: 10 }, (_, i) => i + 1 !== missing));
    await expect.poll(() => app.consoleErrors().length).toBe(1);
    // Scrolled a little by the user before the app has come.
    await grid(page, "Categories").evaluate((list) => {
      list.scrollBy(0, 150);
    });
    await nextFrames(page);
    const early = await tilesOnScreen(page);
    const frames = await recordFrames(page);
    const layoutShift = await watchLayoutShift(page);

    held.release();
    await expect.poll(() => builtByApp(page)).toBe(true);
    await nextFrames(page);
    await nextFrames(page);

    expect(await tilesOnScreen(page)).toEqual(early);
    const onScreen = early.map((look) => ({ ...look, boxes: look.boxes.slice(0, 1) }));
    for (const frame of await frames()) expect(frame).toEqual({ spinner: false, tiles: onScreen });
    expect(await layoutShift()).toBe(0);
    expect(server.requestsTo(categoriesPath)).toHaveLength(1);
    const asked = targetsOf("/img/");
    expect(asked).toEqual([...new Set(asked)]);
    // The failed picture is neither asked for nor reported again by the tile that took its place.
    expect(app.consoleErrors()).toEqual([expect.stringContaining(picturePath(missing))]);
  });

  test("shows a category opened after it in the first frame after its list comes", async () => {
    const products = Array.from({ length: 40 }, (_, i) =>
      item({ id: `p-${i + 1}`, name: `Product ${i + 1}` }),
    );
    server.answer(productsPath("cat-2"), jsonList(products));
    const { page, held, context } = await openHeld(photos(6));
    held.release();
    // The take-over must be finished first, so that the tap below is measured as an ordinary
    // opening of a category.
    await expect.poll(() => builtByApp(page)).toBe(true);
    await nextFrames(page);
    // A slow phone, on which a list built in slices would take several frames.
    const devtools = await context.newCDPSession(page);
    await devtools.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Whether the first frame after the decoded list reaches the page already holds its tiles.
    await page.evaluate(() => {
      const shown = (): boolean =>
        [...document.querySelectorAll('[role="listitem"]')].some((cell) =>
          cell.textContent.startsWith("Product"),
        );
      const probe = window as unknown as { __listFrame?: boolean };
      // The native class is kept under another name because window.Worker is replaced on the next
      // line. The subclass behaves like it and adds one listener.
      const PageWorker = Worker;
      window.Worker = class extends PageWorker {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          // Added in the constructor, ahead of any listener that the creator of the worker can
          // add. Its frame callback is therefore queued first, and tiles put off to a frame
          // callback of their own would be missed and counted as late.
          this.addEventListener("message", () => {
            requestAnimationFrame(() => {
              // Assigns while the value is undefined, so the first frame decides: a false from it
              // is not overwritten by a true from a later message.
              probe.__listFrame ??= shown();
            });
          });
        }
      };
    });
    await tile(page, "Category 2").tap();
    const listFrame = (): Promise<boolean | undefined> =>
      page.evaluate(() => (window as unknown as { __listFrame?: boolean }).__listFrame);
    // Undefined means that no message has come yet; false is a defined value and ends the wait as
    // well, to fail in the check below.
    await expect.poll(listFrame).toBeDefined();

    expect(await listFrame()).toBe(true);
  });

  test("opens a category tapped before the app ran, once, and the focus follows as for any tap", async () => {
    server.answer(productsPath("cat-3"), jsonList([item()]));
    const { page, held } = await openHeld(photos(6));
    // Neither tap can be handled by the app yet, as its script is still held. The pair must lead
    // to one opening, which the single catId= request below confirms.
    await tile(page, "Category 3").tap();
    await tile(page, "Category 3").tap();

    held.release();
    await waitForProducts(page);
    expect(await isFocused(topHeading(page))).toBe(true);
    await backButton(page).tap();
    await waitForCategories(page);

    // Going back returns the focus to the tile that was tapped, although the tap was made on the
    // early version of that tile.
    expect(await isFocused(tile(page, "Category 3"))).toBe(true);
    expect(server.requests.filter((r) => r.target.includes("catId="))).toHaveLength(1);
    expect(await titleBar(page).getByRole("heading", { level: 1 }).textContent()).toBe(
      "Categories",
    );
  });
});
