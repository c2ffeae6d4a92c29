// The saved copies under the trouble that phones meet, in WebKit and Firefox: a page that its
// service worker does not control losing the network, a server that accepts connections and never
// answers, a page hidden right after a list is shown.
import { afterEach, expect, inject, test } from "vitest";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import {
  useCatalogueServer,
  type RecordedRequest,
  type Reply,
} from "../support/catalogue-server.ts";
import {
  appRendered,
  backButton,
  cellsOf,
  offlineLine,
  openCategory,
  productsTitle,
  tile,
  waitForCategories,
} from "../support/engines/app-screens.ts";
import type { EngineApp } from "../support/engines/engine-app.ts";
import { describeInEngines, type EngineUnderTest } from "../support/engines/engine-stories.ts";
import { untilSaved } from "../support/engines/saved-lists.ts";
import { hideOnceShown } from "../support/hidden-page.ts";
import { item, jsonList } from "../support/records.ts";
import { picturesShown, shelfContents } from "../support/saved-copies.ts";
import { serveStatic, type StaticServer } from "../support/static-server.ts";
import {
  categories,
  picture,
  pictureTargets,
  products,
  savedLine,
} from "../support/shown-catalogue.ts";

const server = useCatalogueServer();

const line = async (app: EngineApp): Promise<string> => (await app.one(offlineLine)).name;
const listUrl = (path: string): string => server.origin + path;
const savedLists = async (app: EngineApp): Promise<string[]> =>
  (await app.evaluate(shelfContents, "lists")).indexed.toSorted();

let site: StaticServer | undefined;
afterEach(async () => {
  await site?.close();
  site = undefined;
});

/**
 * Opens the categories and the first category's products from a host of the story's own that
 * never serves the service worker, so that none ever controls the page; waits until both lists
 * are saved, and leaves the categories on top. Setting `offline` makes the host drop every
 * connection, as with the network gone.
 */
async function showOnFirstVisit(
  engine: EngineUnderTest,
): Promise<{ app: EngineApp; goOffline: () => Promise<void> }> {
  let offline = false;
  site = await serveStatic(inject("appBuild"), {
    pageScript: engine.pageProbe,
    hold: (path) => (offline || path === "/sw.js" ? Promise.resolve("drop") : undefined),
  });
  for (const target of pictureTargets) server.answer(target, picture);
  server.answer(categoriesPath, jsonList(categories));
  server.answer(productsPath("cat-1"), jsonList(products));
  const app = await engine.openApp({ url: site.url });
  await app.waitForSome(cellsOf("Categories"));
  await appRendered(app);
  await openCategory(app, "Category 1");
  await expect.poll(() => app.evaluate(picturesShown)).toBe(2);
  await app.tap(backButton);
  await waitForCategories(app);
  await untilSaved(app, listUrl(categoriesPath));
  await untilSaved(app, listUrl(productsPath("cat-1")));
  await app.until(
    async () => (await app.evaluate(shelfContents, "pictures")).indexed.length === 5,
    "the pictures to be saved",
  );
  return {
    app,
    goOffline: async () => {
      offline = true;
      await server.close();
    },
  };
}

/** Answers every request, and never sends a byte of it. */
function neverAnswer(): void {
  server.answer(
    (_: RecordedRequest) => true,
    () => new Promise<Reply>(() => undefined),
    { times: Infinity },
  );
}

describeInEngines(
  "the saved copies under trouble",
  (engine) => {
    test("on a first visit without network, a saved category opens from its copy, and every list stays", async () => {
      const { app, goOffline } = await showOnFirstVisit(engine);
      const before = await savedLists(app);
      await goOffline();
      try {
        await openCategory(app, "Category 1");
        await expect.poll(() => app.names(cellsOf(productsTitle))).toEqual(["Pepper", "Saffron"]);
        expect(await line(app)).toMatch(savedLine);
        expect(await savedLists(app)).toEqual(before);
      } finally {
        await server.listen(inject("cataloguePort"));
      }
    });

    test("a server that never answers: after the stand-in, every saved picture shows", async () => {
      const { app } = await showOnFirstVisit(engine);
      server.reset();
      neverAnswer();
      await openCategory(app, "Category 1");
      await app.until(async () => savedLine.test(await line(app)), "the saved copy", 15_000);
      // Their own requests would be given up only after 30 s.
      await app.until(
        async () => (await app.evaluate(picturesShown)) === 2,
        "the pictures",
        10_000,
      );
    }, 60_000);

    test("a page hidden right after a list is shown has written its copy", async () => {
      const { app } = await showOnFirstVisit(engine);
      server.answer(productsPath("cat-2"), jsonList([item({ name: "Cumin" })]));
      // Not awaited: it settles only once the list is shown.
      const hidden = app.evaluate(hideOnceShown, "Cumin");
      await app.tap(tile("Category 2"));
      await hidden;
      await untilSaved(app, listUrl(productsPath("cat-2")));
    });
  },
  { storage: ["kept"] },
);
