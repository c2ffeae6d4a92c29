// The first screen on a phone that has shown the categories before: the page's first script draws
// the tiles from the list's saved copy, with their saved pictures, without waiting for the
// network, and the app takes them over while the server's answer is still to come.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appRendered, useBrowser, type OpenedApp } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { useHeldApp } from "../support/held-app.ts";
import { item, jsonList, photo } from "../support/records.ts";
import { picturesShown, shelfContents, untilListSaved } from "../support/saved-copies.ts";
import { waitForProducts } from "../support/page-links.ts";
import { boxOf, cells, grid, nextFrames, spinner, tile } from "../support/screen-queries.ts";
import { Finger } from "../support/touch-drag.ts";
import { untilInstalled } from "../support/service-worker.ts";
import { categories, picture } from "../support/shown-catalogue.ts";

const server = useCatalogueServer();
const browser = useBrowser();
const heldApp = useHeldApp();

const pictureTargets = categories.map(({ imgUrl }) => String(imgUrl));
const names = categories.map(({ name }) => String(name));

interface StartSeen {
  /** Whether the first tiles seen were the app's own (React's) rather than the first script's. */
  firstByApp: boolean | null;
  /** Whether any frame after the first tiles showed the spinner. */
  spinnerAfterTiles: boolean;
}

/** Looks at every frame of every document from its start: who drew the first tiles, and the spinner. */
function watchStart(): void {
  const seen: StartSeen = { firstByApp: null, spinnerAfterTiles: false };
  Reflect.set(window, "__startSeen", seen);
  const look = (): void => {
    const cell = document.querySelector('[role="listitem"]');
    if (cell !== null && seen.firstByApp === null) {
      seen.firstByApp = Object.keys(cell).some((key) => key.startsWith("__reactFiber$"));
    }
    const loading = document.querySelector('[role="progressbar"][aria-label="Loading"]');
    if (seen.firstByApp !== null && loading !== null) seen.spinnerAfterTiles = true;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const startSeen = (page: Page): Promise<StartSeen> =>
  page.evaluate(() => (window as unknown as { __startSeen: StartSeen }).__startSeen);

const builtByApp = (page: Page): Promise<boolean> =>
  grid(page, "Categories").evaluate((list) =>
    Object.keys(list).some((key) => key.startsWith("__reactFiber$")),
  );

const targetsOf = (prefix: string): string[] =>
  server.requests.map((request) => request.target).filter((target) => target.startsWith(prefix));

/**
 * The first start, online: the app shows the categories and saves them with their pictures. At
 * `url`, the shared build by default.
 */
async function startedOnce(url?: string): Promise<OpenedApp> {
  for (const target of pictureTargets) server.answer(target, picture);
  server.answer(categoriesPath, jsonList(categories));
  const app = await browser.openApp({ url, initScript: watchStart });
  await app.page.emulateMedia({ reducedMotion: "reduce" });
  await appRendered(app);
  await untilListSaved(app.page, server.origin + categoriesPath);
  await expect
    .poll(async () => (await app.page.evaluate(shelfContents, "pictures")).indexed.length)
    .toBe(pictureTargets.length);
  await untilInstalled(app.page);
  server.reset();
  return app;
}

/** Counts the changes to the categories grid's elements from now on. */
async function countGridChanges(page: Page): Promise<() => Promise<number>> {
  await grid(page, "Categories").evaluate((list) => {
    let changes = 0;
    new MutationObserver((records) => {
      changes += records.length;
    }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    Reflect.set(window, "__gridChanges", () => changes);
  });
  return () =>
    page.evaluate(() => (window as unknown as { __gridChanges: () => number }).__gridChanges());
}

describe("a second start", () => {
  test.each([
    {
      answer: "the same list",
      reply: jsonList(categories),
      line: /^$/,
      after: async (page: Page, changes: () => Promise<number>) => {
        // Nothing on screen changes: no tile built again, no picture asked again.
        expect(await changes()).toBe(0);
        expect(targetsOf("/img/")).toEqual([]);
        expect(await cells(page).allInnerTexts()).toEqual(names);
      },
    },
    {
      answer: "another list",
      reply: jsonList([...categories, photo({ id: "cat-4", name: "Category 4" })]),
      line: /^$/,
      after: async (page: Page) => {
        await expect.poll(() => cells(page).allInnerTexts()).toEqual([...names, "Category 4"]);
      },
    },
    {
      answer: "a failure",
      reply: { status: 500, headers: { "content-type": "text/plain" }, body: "down" },
      line: /^Saved \S.* · could not update$/,
      after: async (page: Page, changes: () => Promise<number>, app: OpenedApp) => {
        expect(await cells(page).allInnerTexts()).toEqual(names);
        expect(await changes()).toBe(0);
        expect(app.consoleErrors()).toHaveLength(1);
      },
    },
  ])(
    "with the server answering late ($answer): the saved tiles are drawn at once and the app takes them over",
    async ({ reply, line, after }) => {
      const app = await startedOnce();
      const { page } = app;
      const late = server.hold(categoriesPath, reply);

      await page.reload();
      await late.arrived;
      await tile(page, "Category 1").waitFor();
      // Drawn by the page's first script while the list's request is still open.
      await expect.poll(async () => (await startSeen(page)).firstByApp).not.toBeNull();
      expect(server.openRequests(categoriesPath)).toHaveLength(1);
      expect((await startSeen(page)).firstByApp).toBe(false);
      await expect.poll(() => page.evaluate(picturesShown)).toBe(pictureTargets.length);
      // The app takes the tiles over with the request still open.
      await expect.poll(() => builtByApp(page)).toBe(true);
      expect(server.openRequests(categoriesPath)).toHaveLength(1);
      await nextFrames(page);
      const changes = await countGridChanges(page);

      late.release();
      await expect.poll(() => server.openRequests(categoriesPath)).toEqual([]);
      await expect.poll(() => page.getByRole("status").innerText()).toMatch(line);
      await nextFrames(page);

      await after(page, changes, app);
      expect(await startSeen(page)).toEqual({ firstByApp: false, spinnerAfterTiles: false });
      expect(server.requestsTo(categoriesPath)).toHaveLength(1);
    },
  );

  test("without network draws the saved tiles from the first script, as with a server that is late", async () => {
    const app = await startedOnce();
    await app.context.setOffline(true);

    await app.page.reload();
    await tile(app.page, "Category 1").waitFor();
    await expect.poll(() => app.page.evaluate(picturesShown)).toBe(pictureTargets.length);
    await expect.poll(() => builtByApp(app.page)).toBe(true);
    await nextFrames(app.page);

    expect(await startSeen(app.page)).toEqual({ firstByApp: false, spinnerAfterTiles: false });
    expect(await cells(app.page).allInnerTexts()).toEqual(names);
  });
});

describe("before the app's script has run on a second start", () => {
  test.each([
    {
      way: "a tap before the app runs",
      press: async (page: Page) => {
        await tile(page, "Category 2").tap();
        return () => Promise.resolve();
      },
    },
    {
      way: "a press that the app's take-over and the fresh list come under",
      press: async (page: Page) => {
        const box = await boxOf(tile(page, "Category 2"));
        const finger = await Finger.down(page, {
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
        });
        return async () => {
          await expect.poll(() => builtByApp(page)).toBe(true);
          // The place pressed now shows another category.
          await expect
            .poll(() => page.locator("[data-index='1'] button").textContent())
            .toBe("Category 1");
          await finger.up();
        };
      },
    },
  ])("$way on a saved tile opens its category, though the answer moved it", async ({ press }) => {
    const held = await heldApp();
    held.release();
    const { page } = await startedOnce(held.url);
    // The next start asks the network for the app's script, which is held back again.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.unregister();
    });
    held.holdAgain();
    // The pressed tile's place holds another category in the fresh list.
    const [first, second, third] = categories;
    const late = server.hold(categoriesPath, jsonList([third, first, second]));
    server.answer(productsPath("cat-2"), jsonList([item({ name: "Pepper" })]));
    // Once the server has answered, pictures are asked of it again; how often is not this story's.
    for (const target of pictureTargets) server.answer(target, picture, { times: 5 });

    await page.reload();
    await tile(page, "Category 3").waitFor();
    const lift = await press(page);
    late.release();
    await expect.poll(() => server.openRequests(categoriesPath)).toEqual([]);
    await held.asked;
    held.release();
    await lift();

    await waitForProducts(page);
    expect(server.requests.filter((r) => r.target.includes("catId="))).toHaveLength(1);
    expect(server.requestsTo(productsPath("cat-2"))).toHaveLength(1);
  });
});

describe("a first visit", () => {
  test("shows the spinner until the list comes, then the early tiles from it", async () => {
    for (const target of pictureTargets) server.answer(target, picture);
    const late = server.hold(categoriesPath, jsonList(categories));
    const held = await heldApp();
    const app = await browser.openApp({ url: held.url, initScript: watchStart });
    await late.arrived;
    await nextFrames(app.page);
    expect(await spinner(app.page).isVisible()).toBe(true);
    expect(await cells(app.page).count()).toBe(0);

    late.release();
    await tile(app.page, "Category 1").waitFor();
    held.release();
    await appRendered(app);
    expect(await startSeen(app.page)).toEqual({ firstByApp: false, spinnerAfterTiles: false });
  });
});
