// The early tiles as the app in everything a person does before the app's script has run, and
// through its take-over: a hostile picture, a pull, a Tab walk, and a painter that fails.
import { describe, expect, test } from "vitest";
import { appRendered, useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { useHeldApp } from "../support/held-app.ts";
import { hugePng } from "../support/png.ts";
import { jsonList, photo, photos } from "../support/records.ts";
import { nextFrames, tile } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();
const heldApp = useHeldApp();

/** Records the duration of every task over 50 ms that the page runs, from its very start. */
function watchLongTasks(): void {
  const durations: number[] = [];
  Reflect.set(window, "__longTasks", durations);
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) durations.push(Math.round(entry.duration));
  }).observe({ type: "longtask" });
}

describe("a picture whose header claims 20,000 × 20,000 pixels", () => {
  test("as the first early tile's, is refused, and holds the page neither before the take-over nor after", async () => {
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
    const app = await browser.openApp({ url: held.url, initScript: watchLongTasks });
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
    expect(await page.evaluate((): unknown => Reflect.get(window, "__longTasks"))).toEqual([]);
    expect(app.consoleErrors()).toHaveLength(1);
  });
});
