// What the phone has shown stays there to see: the saved copies of lists and pictures, shown until
// the server's list comes, and when the server gives none. What every engine tells alike (the
// copy shown while the server is down, the server's other answers, a copy that no longer decodes)
// is in tests/engines/saved-copies.test.ts.
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { useBrowser, type OpenedApp } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  backButton,
  openCategory,
  openOnCategories,
  topHeading,
} from "../support/products-screen.ts";
import { jsonList, photos } from "../support/records.ts";
import { picturesShown, shelfContents, untilListSaved } from "../support/saved-copies.ts";
import { boxOf, grid, spinner, titleBar } from "../support/screen-queries.ts";
import { untilInstalled } from "../support/service-worker.ts";
import {
  categories,
  picture,
  pictureTargets,
  products,
  savedLine,
} from "../support/shown-catalogue.ts";
import { dragDown } from "../support/touch-drag.ts";

const server = useCatalogueServer();
// Chromium's own pull to reload, which a pull must never reach, is off without mobile emulation.
const browser = useBrowser({ emulateMobile: false });

const line = (page: Page): Promise<string> => page.getByRole("status").innerText();
const cellNames = (page: Page, title: string): Promise<string[]> =>
  grid(page, title).getByRole("listitem").allInnerTexts();

const failed = "Failed to fetch";

/** The address the app asks for a list at. */
const listUrl = (path: string): string => server.origin + path;

/**
 * Opens the categories and the first category's products online, and waits until both lists and
 * their pictures are saved; leaves the categories on top.
 */
async function showEverythingOnline(): Promise<OpenedApp> {
  for (const target of pictureTargets) server.answer(target, picture);
  const app = await openOnCategories(server, browser, categories);
  server.answer(productsPath("cat-1"), jsonList(products));
  await openCategory(app.page, "Category 1");
  await expect.poll(() => app.page.evaluate(picturesShown)).toBe(2);
  await backButton(app.page).tap();
  await topHeading(app.page).filter({ hasText: "Categories" }).waitFor();
  await expect.poll(() => app.page.evaluate(picturesShown)).toBe(3);
  const saved = async () => {
    const [lists, pictures] = await Promise.all([
      app.page.evaluate(shelfContents, "lists"),
      app.page.evaluate(shelfContents, "pictures"),
    ]);
    return { lists: lists.indexed.toSorted(), pictures: pictures.indexed.length };
  };
  await expect.poll(saved).toEqual({
    lists: [listUrl(categoriesPath), listUrl(productsPath("cat-1"))].toSorted(),
    pictures: pictureTargets.length,
  });
  return app;
}

/** Runs `story` with the catalogue server down, and has it listening again after. */
async function withServerDown(story: () => Promise<void>): Promise<void> {
  await server.close();
  try {
    await story();
  } finally {
    await server.listen(inject("cataloguePort"));
  }
}

/** Pulls the body down from just below the title bar, far enough to refresh it. */
async function pull(page: Page): Promise<void> {
  const bar = await boxOf(titleBar(page));
  await dragDown(page, { x: bar.width / 2, y: bar.y + bar.height + 40 }, 300);
}

describe("a list the phone has shown", () => {
  test.each([
    {
      way: "a pull",
      // The server down: connections are refused.
      cutOff: () => server.close(),
      comeBack: async (app: OpenedApp) => {
        await server.listen(inject("cataloguePort"));
        server.answer(categoriesPath, jsonList(photos(4)));
        await pull(app.page);
      },
    },
    {
      way: "the browser's word that it is online, alone",
      // No network at all: the app itself starts from its service worker.
      cutOff: async (app: OpenedApp) => {
        await untilInstalled(app.page);
        await app.context.setOffline(true);
      },
      comeBack: async (app: OpenedApp) => {
        server.answer(categoriesPath, jsonList(photos(4)));
        await app.context.setOffline(false);
      },
    },
  ])("is brought up to date by $way once the server is back", async ({ cutOff, comeBack }) => {
    const app = await showEverythingOnline();
    const { page } = app;
    await cutOff(app);
    await page.reload();
    await expect.poll(() => line(page)).toMatch(savedLine);
    expect(await cellNames(page, "Categories")).toHaveLength(3);
    await expect.poll(() => page.evaluate(picturesShown)).toBe(3);
    server.reset();

    await comeBack(app);
    await expect.poll(() => cellNames(page, "Categories")).toHaveLength(4);
    expect(await line(page)).toBe("");
    expect(server.requestsTo(categoriesPath)).toHaveLength(1);
    expect(app.consoleErrors()).toEqual([failed]);
  });
});

describe("the server's answer", () => {
  test.each([
    {
      then: "a list replaces the copy, and the line goes",
      reply: jsonList(photos(4)),
      after: async (app: OpenedApp) => {
        await expect.poll(() => cellNames(app.page, "Categories")).toHaveLength(4);
        expect(await line(app.page)).toBe("");
        expect(app.consoleErrors()).toEqual([]);
      },
    },
    {
      then: "anything else keeps it, as not brought up to date",
      reply: { status: 500, headers: { "content-type": "text/plain" }, body: "down" },
      after: async (app: OpenedApp) => {
        await expect.poll(() => app.consoleErrors()).toHaveLength(1);
        await expect.poll(() => line(app.page)).toMatch(/ · could not update$/);
        expect(await cellNames(app.page, "Categories")).toHaveLength(3);
        expect(await spinner(app.page).count()).toBe(0);
      },
    },
  ])(
    "slow to come, the copy shows at once and is said offline after 10 s; $then",
    async ({ reply, after }) => {
      const app = await showEverythingOnline();
      const { page } = app;
      const held = server.hold(categoriesPath, reply);
      await page.reload();
      await held.arrived;
      await expect.poll(() => cellNames(page, "Categories")).toHaveLength(3);

      await expect.poll(() => line(page), { timeout: 15_000 }).toMatch(savedLine);
      expect(await cellNames(page, "Categories")).toHaveLength(3);
      held.release();
      await after(app);
      expect(server.requestsTo(categoriesPath)).toHaveLength(2);
    },
    60_000,
  );
});

/** Runs in the page before its scripts: records how each opening of the store ends. */
function watchStoreOpenings(): void {
  const endings: string[] = [];
  Reflect.set(window, "__storeOpenings", endings);
  const factory = indexedDB;
  const open = factory.open.bind(factory);
  factory.open = (name, version) => {
    const request = open(name, version);
    request.addEventListener("success", () => endings.push("success"));
    request.addEventListener("error", () => endings.push("error"));
    return request;
  };
}

const storeOpenings = (): unknown => Reflect.get(window, "__storeOpenings");

describe("a store that another build made", () => {
  test.each([
    { made: "with another layout under the same version", version: 1, saves: true },
    { made: "by a newer build", version: 2, saves: false },
  ])("$made leaves the app working, saving again if it can", async ({ version, saves }) => {
    server.answer(categoriesPath, { status: 404, headers: { "content-type": "text/plain" } });
    const app = await browser.openApp();
    const { page } = app;
    await expect.poll(() => app.consoleErrors()).toHaveLength(1);
    await page.evaluate(
      (made) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open("catalogue-copies", made);
          request.onupgradeneeded = () => {
            request.result.createObjectStore("lists").put("a list of another build", "a key");
          };
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => {
            reject(request.error ?? new Error("the store could not be made"));
          };
        }),
      version,
    );
    server.answer(categoriesPath, jsonList(photos(3)));
    await app.context.addInitScript(watchStoreOpenings);
    await page.reload();
    await expect.poll(() => cellNames(page, "Categories")).toHaveLength(3);
    if (saves) await untilListSaved(page, listUrl(categoriesPath));
    // The page's one try at opening the store has failed: nothing can be saved after it.
    else await expect.poll(() => page.evaluate(storeOpenings)).toEqual(["error"]);

    await withServerDown(async () => {
      await page.reload();
      await expect.poll(() => line(page)).toMatch(saves ? savedLine : /^Offline$/);
      expect(await cellNames(page, "Categories")).toHaveLength(saves ? 3 : 0);
    });
  });
});
