import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { appRendered, useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { jsonList, photos } from "../support/records.ts";
import { boxOf, roundBoxes, spinner, titleBar } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/** Where the title bar and its heading lie, and the spinner's centre (it turns, so its box does). */
async function firstScreen(page: Page): Promise<number[][]> {
  const heading = titleBar(page).getByRole("heading", { level: 1, name: "Categories" });
  const turning = await boxOf(spinner(page));
  return [
    ...roundBoxes([await boxOf(titleBar(page)), await boxOf(heading)]),
    [Math.round(turning.x + turning.width / 2), Math.round(turning.y + turning.height / 2)],
  ];
}

test("the page's HTML alone shows the title bar and spinner where the app then draws them", async () => {
  const html = await browser.openApp({ javaScriptEnabled: false });
  const painted = await firstScreen(html.page);

  const held = server.hold(categoriesPath, jsonList(photos(1)));
  const app = await browser.openApp();
  await held.arrived;
  // The app's own render has replaced the markup: one bar and one spinner, in the same places.
  await appRendered(app);
  expect(await firstScreen(app.page)).toEqual(painted);
  held.release();
});
