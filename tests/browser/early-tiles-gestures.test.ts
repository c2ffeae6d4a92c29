// The early tiles as the app in everything a person does before the app's script has run, and
// through its take-over: a hostile picture, a pull, a Tab walk, and a painter that fails.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appRendered, useBrowser, type OpenedApp, type OpenOptions } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { useHeldApp, type HeldApp } from "../support/held-app.ts";
import { hugePng } from "../support/png.ts";
import { jsonList, photo, photos, type JsonRecord } from "../support/records.ts";
import { isMarkedDocument, markDocument } from "../support/same-document.ts";
import {
  boxOf,
  buttonNames,
  grid,
  nextFrames,
  spinner,
  tile,
  titleBar,
} from "../support/screen-queries.ts";
import { dragDown, Finger, type Point } from "../support/touch-drag.ts";

const server = useCatalogueServer();
// Chromium's own pull to reload, which a pull on the early tiles must never reach, is off under
// mobile emulation.
const browser = useBrowser({ emulateMobile: false });
const heldApp = useHeldApp();

/** Opens a copy of the app whose own script is held back, on `records`, and waits for its tiles. */
async function openHeld(
  records: readonly JsonRecord[],
  options: Omit<OpenOptions, "url"> = {},
): Promise<OpenedApp & { readonly held: HeldApp }> {
  server.answer(categoriesPath, jsonList(records));
  const held = await heldApp();
  const app = await browser.openApp({ ...options, url: held.url });
  await app.page.emulateMedia({ reducedMotion: "reduce" });
  return { ...app, held };
}

/** Whether the app's own first render has replaced the early tiles. */
function builtByApp(page: Page): Promise<boolean> {
  return grid(page, "Categories").evaluate((list) =>
    Object.keys(list).some((key) => key.startsWith("__reactFiber$")),
  );
}

/** Where a pull starts: just below the title bar, in the middle. */
async function pullStart(page: Page): Promise<Point> {
  const bar = await boxOf(titleBar(page));
  return { x: bar.width / 2, y: bar.y + bar.height + 40 };
}

const refreshButton = (page: Page) => titleBar(page).getByRole("button", { name: "Refresh" });

describe("a picture whose header claims 20,000 × 20,000 pixels", () => {
  test("as the first early tile's, is refused before it is drawn, and stays refused after the take-over", async () => {
    const hugePath = "/img/huge.png";
    server.answer(hugePath, {
      headers: { "content-type": "image/png" },
      body: hugePng(20_000, 20_000, 48_000),
    });
    server.answer(
      categoriesPath,
      jsonList([
        photo({ id: "cat-1", name: "Category 1", imgUrl: hugePath }),
        ...photos(6).slice(1),
      ]),
    );
    const held = await heldApp();
    const app = await browser.openApp({ url: held.url });
    const { page } = app;
    await tile(page, "Category 1").waitFor();
    await expect
      .poll(() => app.consoleErrors())
      .toEqual([
        expect.stringMatching(/huge\.png could not be loaded: it is too large \(20000 × 20000/),
      ]);
    await held.asked;
    held.release();
    await appRendered(app);
    await nextFrames(page);
    await nextFrames(page);

    expect(await page.locator("img").count()).toBe(0);
    expect(app.consoleErrors()).toHaveLength(1);
  });
});

describe("a pull on the early tiles", () => {
  test.each([
    { way: "released before the app runs", releasedBeforeApp: true },
    { way: "released once the app has taken over", releasedBeforeApp: false },
  ])("$way is the page's: the list is asked for again once the app runs", async (case_) => {
    const app = await openHeld(photos(3));
    const { page, held } = app;
    await tile(page, "Category 3").waitFor();
    await markDocument(page);
    server.answer(categoriesPath, jsonList(photos(5)));

    const finger = await Finger.down(page, await pullStart(page));
    await finger.moveDown(300);
    if (case_.releasedBeforeApp) await finger.up();
    expect(await isMarkedDocument(page)).toBe(true);
    expect(await builtByApp(page)).toBe(false);
    held.release();
    await appRendered(app);
    if (!case_.releasedBeforeApp) await finger.up();

    await expect.poll(() => buttonNames(grid(page, "Categories"))).toHaveLength(5);
    expect(server.requestsTo(categoriesPath)).toHaveLength(2);
    expect(await isMarkedDocument(page)).toBe(true);
    expect(app.consoleErrors()).toEqual([]);
  });

  test("let go short asks for nothing", async () => {
    const app = await openHeld(photos(3));
    const { page, held } = app;
    await tile(page, "Category 3").waitFor();
    await markDocument(page);
    await dragDown(page, await pullStart(page), 60);
    server.answer(categoriesPath, jsonList(photos(3)));
    held.release();
    await appRendered(app);
    await nextFrames(page);

    // The only request after the first is the Refresh button's.
    await refreshButton(page).tap();
    await expect.poll(() => server.requestsTo(categoriesPath).length).toBe(2);
    await page.getByRole("progressbar", { name: "Refreshing" }).waitFor({ state: "detached" });
    expect(server.requestsTo(categoriesPath)).toHaveLength(2);
    expect(await isMarkedDocument(page)).toBe(true);
  });
});

/** The text of the focused element, or its tag where it has none. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.textContent || focused?.tagName || "";
  });

describe("a Tab walk", () => {
  test("that crosses the take-over reaches every tile once, in list order", async () => {
    const { page, held, context } = await openHeld(photos(300));
    await tile(page, "Category 1").waitFor();
    // A slow phone, on which the app's start takes long enough for many keys to come meanwhile.
    const devtools = await context.newCDPSession(page);
    await devtools.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await refreshButton(page).focus();
    await page.keyboard.press("Tab");

    // Past the rows drawn at first before the app's script comes, then on while it takes over,
    // and past the rows that the app built at first.
    const walked: string[] = [];
    const step = async (): Promise<void> => {
      await page.keyboard.press("Tab");
      walked.push(await focusedName(page));
    };
    while (walked.length < 16) await step();
    held.release();
    while (!(await builtByApp(page)) && walked.length < 200) await step();
    while (walked.length < 50) await step();

    expect(walked).toEqual(Array.from(walked, (_, i) => `Category ${i + 1}`));
  });
});

describe("an early painter that fails", () => {
  test("leaves the spinner and lets the app start and draw the tiles from the early list", async () => {
    const app = await openHeld(photos(4), {
      initScript: () => {
        const prototype = Document.prototype;
        const importNode: Document["importNode"] = Reflect.get(prototype, "importNode");
        Reflect.set(prototype, "importNode", function (this: Document, node: Node, deep?: boolean) {
          if (node instanceof Element && node.getAttribute("role") === "listitem") {
            throw new Error("a tile that cannot be drawn");
          }
          return importNode.call(this, node, deep);
        });
      },
    });
    const { page, held } = app;
    await held.asked;
    expect(await spinner(page).isVisible()).toBe(true);
    expect(await grid(page, "Categories").count()).toBe(0);

    held.release();
    await appRendered(app);
    await expect.poll(() => buttonNames(grid(page, "Categories"))).toHaveLength(4);
    expect(server.requestsTo(categoriesPath)).toHaveLength(1);
    expect(app.consoleErrors()).toEqual([
      expect.stringContaining("The first tiles could not be drawn"),
    ]);
    // The harness fails the test on any uncaught error of the page.
  });
});
