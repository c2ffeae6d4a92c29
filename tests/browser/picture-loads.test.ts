// Picture loads against a catalogue server whose pictures stall: lists still arrive, loads of
// tiles that are gone are given up, and a load that never ends fails on its own.
import type { Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appRendered, useBrowser } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import {
  useCatalogueServer,
  type RecordedRequest,
  type Reply,
} from "../support/catalogue-server.ts";
import { liveCountsAfterGc, startCounting } from "../support/live-counts.ts";
import { bandedPng } from "../support/png.ts";
import {
  backButton,
  openCategory,
  openOnCategories,
  productsTitle,
} from "../support/products-screen.ts";
import { item, jsonList, photo } from "../support/records.ts";
import { boxOf, cells, grid, nextFrames, tile } from "../support/screen-queries.ts";
import { shootTile, unlikeCard } from "../support/tile-shots.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const picture: Reply = {
  headers: { "content-type": "image/png" },
  body: bandedPng(8, 8, [[220, 30, 30]]),
};

/**
 * Made on first use and kept for the rest of the run, since encoding nine million pixels is slow
 * and the bytes are the same each time.
 */
let largeBody: Uint8Array | undefined;
/** A picture of 3,000 × 3,000 pixels of one colour: some 30 KB that take a while to decode. */
function largePicture(): Uint8Array {
  largeBody ??= bandedPng(3000, 3000, [[30, 120, 220]]);
  return largeBody;
}

/** A picture whose headers come and whose bytes never do. */
const stalling: Reply = { headers: { "content-type": "image/png" }, stall: true };

const isPicture = (request: RecordedRequest): boolean => request.target.startsWith("/img/");

/** Rows of the box above the name label, which sits at the bottom. */
const rowsAboveLabel = 100;

/** Counts the picture requests the browser has sent and not yet seen end, and their peak. */
function watchPictureRequests(page: Page): { peak: () => number } {
  // Holds the request objects themselves, so two requests for the same address count as two.
  const open = new Set<Request>();
  let peak = 0;
  page.on("request", (request) => {
    // Goes by the path alone, so pictures from any host are counted.
    if (!new URL(request.url()).pathname.startsWith("/img/")) return;
    open.add(request);
    // The number open can only grow here, so this is the one place where a new peak can occur.
    peak = Math.max(peak, open.size);
  });
  // A request ends either way, finished or failed, and one that is given up is reported as failed.
  // Without both listeners it would stay counted as open.
  const end = (request: Request) => open.delete(request);
  page.on("requestfinished", end);
  page.on("requestfailed", end);
  // A function, so that the caller reads the peak at the time of asking and not the 0 it starts
  // from.
  return { peak: () => peak };
}

/** The picture targets of the product tiles the page holds now. */
async function picturesOfBuiltTiles(page: Page): Promise<Set<string>> {
  // Turns what is on screen back into addresses, undoing how the test names its products: "Product
  // 12" becomes "/img/p-12.png".
  const names = await cells(page).allInnerTexts();
  return new Set(names.map((name) => `/img/p-${name.replace("Product ", "")}.png`));
}

describe("picture loads against stalling pictures", () => {
  test("leave the products list free to arrive while eight category pictures stall", async () => {
    const categories = Array.from({ length: 8 }, (_, i) =>
      photo({ id: `c-${i + 1}`, name: `Category ${i + 1}`, imgUrl: `/img/c-${i + 1}.png` }),
    );
    // All eight are given an answer although four are expected at once, so that any sent beyond
    // the four would show in the peak and not as an unanswered request.
    server.answer(isPicture, stalling, { times: 8 });
    server.answer(productsPath("c-1"), jsonList([item({ name: "Apple" })]));
    const { page } = await openOnCategories(server, browser, categories);
    // At least four, not exactly four: the poll only waits for the loads to be under way, and the
    // peak below judges the limit.
    await expect.poll(() => server.openRequests(isPicture).length).toBeGreaterThanOrEqual(4);

    await openCategory(page, "Category 1");
    // The point of the limit: browsers keep only about six HTTP/1.1 connections to a host, and
    // eight stalled pictures could take them all. With four, the list still finds one free.
    await page.getByText("Apple", { exact: true }).waitFor();
    expect(server.peakOpenRequests(isPicture), "picture requests open at once").toBe(4);
  });

  test("of tiles scrolled past fast are given up, those of the tiles on screen sent", async () => {
    const count = 500;
    const products = Array.from({ length: count }, (_, i) =>
      item({ id: `p-${i + 1}`, name: `Product ${i + 1}`, imgUrl: `/img/p-${i + 1}.png` }),
    );
    server.answer(productsPath("shop"), jsonList(products));
    server.answer(isPicture, stalling, { times: count });
    const { page } = await openOnCategories(server, browser, [photo({ id: "shop", name: "Shop" })]);
    // Attached before the page opens, so that the products' very first picture requests are
    // counted.
    const inFlight = watchPictureRequests(page);
    await openCategory(page, "Shop");
    const list = grid(page, productsTitle);
    await page.getByText("Product 1", { exact: true }).waitFor();
    await expect.poll(() => server.openRequests(isPicture).length).toBeGreaterThan(0);

    const { height } = await boxOf(list);
    const { width: cellSize } = await boxOf(cells(page).first());
    // Cells are square and two to a row, so the width also gives the row height. With a list 640
    // high and cells of 180, two screens are 1280 / 180, rounded up to 8 rows, or 16 tiles.
    const tilesWithinTwoScreens = 2 * Math.ceil((2 * height) / cellSize);
    // Past 320 tiles, a few rows a frame, as a flick does.
    await list.evaluate(async (element, target) => {
      // At two tiles a row, 160 rows are 320 tiles, which puts Product 321 near the top. The 500
      // products make 250 rows, so the target can be reached and the loop ends.
      while (element.scrollTop < target) {
        element.scrollTop += 600;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, 160 * cellSize);
    await page.getByText("Product 321", { exact: true }).waitFor();
    await nextFrames(page);

    await expect
      .poll(
        async () => {
          // Polled because the loads of tiles that have gone take a moment to end on the server's
          // side.
          const built = await picturesOfBuiltTiles(page);
          const open = server.openRequests(isPicture).map((r) => r.target);
          // The length is checked as well, since `every` is true of an empty list and the test
          // would pass with no picture loading at all.
          return open.length > 0 && open.every((target) => built.has(target));
        },
        { message: "only pictures of the tiles now built are being loaded" },
      )
      .toBe(true);
    // Seen from the browser, which also counts requests that it has not yet put on the wire; the
    // next check is the server's own view. Loads started for each of the 320 tiles passed would
    // push either far beyond the bound.
    expect(inFlight.peak(), "picture requests in flight at once").toBeLessThanOrEqual(
      tilesWithinTwoScreens,
    );
    expect(server.peakOpenRequests(isPicture)).toBeLessThanOrEqual(tilesWithinTwoScreens);
  });

  test("go on while one tile still wants them, and end with the page that closes", async () => {
    // Held, so that the load is still running when the products page opens and again when it
    // closes.
    const fruit = server.hold("/img/fruit.png", picture);
    server.answer("/img/pear.png", stalling);
    server.answer(
      productsPath("fruit"),
      jsonList([
        item({ id: "apple", name: "Apple", imgUrl: "/img/fruit.png" }),
        item({ id: "pear", name: "Pear", imgUrl: "/img/pear.png" }),
      ]),
    );
    const { page } = await openOnCategories(server, browser, [
      photo({ id: "fruit", name: "Fruit", imgUrl: "/img/fruit.png" }),
    ]);
    // Apple's tile has to join a load that is already under way, so the category's request must
    // have arrived first.
    await fruit.arrived;
    await openCategory(page, "Fruit");
    // Tells that the product tiles have begun to load; closing the page sooner would not test that
    // a load is given up.
    await expect.poll(() => server.openRequests("/img/pear.png").length).toBe(1);

    await backButton(page).tap();
    await grid(page, productsTitle).waitFor({ state: "detached" });
    await expect.poll(() => server.openRequests("/img/pear.png")).toEqual([]);
    // Apple's tile has gone, but the category's tile still wants this picture, so its load must
    // survive the closing.
    expect(server.openRequests("/img/fruit.png"), "the category's picture").toHaveLength(1);
    fruit.release();
    // Counts the pixels in the top 100 rows that differ from the card: more than none means that
    // the picture was painted after its release.
    await expect
      .poll(async () => unlikeCard(await shootTile(cells(page).first()), 0, rowsAboveLabel))
      .toBeGreaterThan(0);
    // One request each: Apple did not ask again for the picture that the category was loading.
    expect(server.requests.filter(isPicture).map((r) => r.target)).toEqual([
      "/img/fruit.png",
      "/img/pear.png",
    ]);
  });

  // In each row, `answer` queues the replies and returns a wait, which is over once the loads have
  // reached the stage at which the page is to be closed. The origins are functions, so they are
  // read when the test runs and not when the table is built.
  test.each([
    {
      what: "from another host, given up on their way",
      // The two names reach the same machine, yet a browser treats them as different hosts, so
      // these pictures are cross-origin.
      host: () => server.origin.replace("127.0.0.1", "localhost"),
      answer: () => {
        server.answer(isPicture, { ...stalling, cors: false }, { times: Infinity });
        return async () => {
          await expect.poll(() => server.openRequests(isPicture).length).toBeGreaterThan(0);
        };
      },
    },
    {
      what: "from the catalogue server, given up half decoded",
      host: () => server.origin,
      answer: () => {
        // The first four to be asked for come at once, each large enough to take several frames
        // to decode; the rest never come.
        const large: Reply = { headers: { "content-type": "image/png" }, body: largePicture() };
        // The targets of the four that are to complete, in order of arrival. Which ones are asked
        // for first is up to the app, so they are noted and not assumed.
        const first: string[] = [];
        let release = () => {};
        // A promise runs its callback at once, so `release` is the real resolver before any
        // request can come; the empty function only gives the variable a value until then.
        const released = new Promise<void>((resolve) => (release = resolve));
        server.answer(
          isPicture,
          async (request) => {
            first.push(request.target);
            await released;
            return large;
          },
          { times: 4 },
        );
        // Queued after the four large replies, so it serves only the requests that come once those
        // are used up.
        server.answer(isPicture, stalling, { times: Infinity });
        return async () => {
          // None of the four is let go before all have arrived, so their bodies come together and
          // decoding is likely still going on when the page closes.
          await expect.poll(() => first.length).toBe(4);
          release();
          // Looks at those four alone: as they finish, others may take their places and stall, so
          // the full list of open requests need not empty.
          const sent = (request: RecordedRequest) => first.includes(request.target);
          await expect.poll(() => server.openRequests(sent)).toEqual([]);
        };
      },
    },
  ])("$what leave no node behind once their page closes", async ({ host, answer }) => {
    const products = Array.from({ length: 40 }, (_, i) =>
      item({ id: `p-${i + 1}`, name: `Product ${i + 1}`, imgUrl: `${host()}/img/p-${i + 1}.png` }),
    );
    server.answer(productsPath("shop"), jsonList(products));
    // Queues the replies before the app opens; the wait it returns is called only after the
    // products page has been asked for.
    const arrived = answer();
    const { page, context } = await openOnCategories(server, browser, [
      photo({ id: "shop", name: "Shop" }),
    ]);
    const session = await context.newCDPSession(page);
    await startCounting(session);
    // The baseline, taken with the categories page on show, so that the difference leaves out
    // nodes that were there before the products page.
    const before = await liveCountsAfterGc(session);
    await openCategory(page, "Shop");
    await arrived();

    await backButton(page).tap();
    await grid(page, productsTitle).waitFor({ state: "detached" });
    // Nothing but giving up can end the stalled requests, so an empty list shows that closing the
    // page reached them.
    await expect.poll(() => server.openRequests(isPicture)).toEqual([]);
    // The closed page itself goes a moment later. An image left without a source would keep six
    // nodes for good.
    await expect
      .poll(
        async () =>
          (await liveCountsAfterGc(session)).nodesOutsideDocument - before.nodesOutsideDocument,
        { message: "nodes kept outside the document", timeout: 10_000 },
      )
      .toBeLessThan(12);
  });

  test.each([
    { host: "the catalogue server", origin: () => server.origin },
    { host: "another host", origin: () => server.origin.replace("127.0.0.1", "localhost") },
  ])("from $host that stall 30 s fail once, leaving card and name", async ({ origin }) => {
    const address = `${origin()}/img/slow.png`;
    // Holding the list keeps the app from learning the picture's address, which leaves time to
    // replace the clock before the picture's load starts.
    const categories = server.hold(
      categoriesPath,
      jsonList([photo({ name: "Slow", imgUrl: address })]),
    );
    // Permission for cross-origin reading is sent only by the catalogue server's own origin; the
    // other host's picture has to do without it.
    server.answer("/img/slow.png", { ...stalling, cors: origin() === server.origin });
    const app = await browser.openApp();
    await categories.arrived;
    // The clock is the page's own from before the picture is asked for, so its limit is too.
    await app.page.clock.install();
    categories.release();
    // The time limit can only run out for a load that has begun, so the clock is not moved before
    // the request arrives.
    await expect.poll(() => server.openRequests("/img/slow.png").length).toBe(1);

    // 20 s is short of the limit and must bring no error; the 11 s added below make 31 s, just
    // past 30.
    await app.page.clock.fastForward("00:20");
    await nextFrames(app.page);
    expect(app.consoleErrors(), "failed before its time").toEqual([]);
    await app.page.clock.fastForward("00:11");
    await expect.poll(() => app.consoleErrors().length).toBeGreaterThan(0);
    await nextFrames(app.page);

    // Exactly one report, with the address in it. The frames before this give a repeated report
    // time to appear.
    expect(app.consoleErrors()).toEqual([expect.stringContaining(address)]);
    await expect.poll(() => server.openRequests("/img/slow.png")).toEqual([]);
    // The page's own tile may have asked for it: the app's takes its place, asking nothing.
    await appRendered(app);
    await expect(tile(app.page, "Slow").isVisible()).resolves.toBe(true);
    const cell = cells(app.page).first();
    expect(unlikeCard(await shootTile(cell), 0, rowsAboveLabel), "painted").toBe(0);
  });
});

test("addresses with a user name and password are reported without them", async () => {
  // Puts a name and password after the first "//". The two pictures below fail in different ways,
  // one with an address that decodes and one with %E9, which is not valid UTF-8 by itself, so both
  // kinds of report are checked.
  const withCredentials = server.origin.replace("//", "//user:secret@");
  const app = await openOnCategories(server, browser, [
    photo({ id: "a", name: "Private", imgUrl: `${withCredentials}/img/private.png` }),
    photo({ id: "b", name: "Broken", imgUrl: `${withCredentials}/img/caf%E9.png` }),
  ]);
  await expect.poll(() => app.consoleErrors().length).toBe(2);
  await nextFrames(app.page);

  // Accepts the reports in either order, as nothing fixes which picture fails first.
  expect(app.consoleErrors()).toEqual(
    expect.arrayContaining([
      expect.stringContaining(`${server.origin}/img/private.png`),
      expect.stringContaining(`${server.origin}/img/caf%E9.png`),
    ]),
  );
  // Searches all the reports together, so the password may not turn up in any part of either one.
  expect(app.consoleErrors().join("\n")).not.toContain("secret");
});
