// Chromium: the browser tests' own build through Playwright, its pull to reload switched on as on
// Android phones. One browser for each run of a file's stories, each window a fresh touch context.
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { findChromium } from "../../../scripts/chromium.ts";
import { chromiumTestArgs } from "../browser.ts";
import { dragDown } from "../touch-drag.ts";
import { phoneWindow, type AppWindow, type Engine, type PageFunction } from "./app-window.ts";

export async function launchChromium(): Promise<Engine> {
  const browser = await chromium.launch({ ...(await findChromium()), args: chromiumTestArgs });
  return {
    name: "Chromium",
    async openWindow() {
      // Chromium: its own pull to reload is off under mobile emulation, so a touch window of the
      // phone's size stands in for the phone, as in the other engines.
      const context = await browser.newContext({
        viewport: phoneWindow,
        hasTouch: true,
        // The catalogue server's certificate is the tests' own.
        ignoreHTTPSErrors: true,
      });
      // Below the test's own limit, so that a wait that runs out names what it waited for.
      context.setDefaultTimeout(20_000);
      return chromiumWindow(context, await context.newPage());
    },
    close: () => browser.close(),
  };
}

function chromiumWindow(context: BrowserContext, page: Page): AppWindow {
  return {
    engine: "Chromium",
    async goto(url) {
      await page.goto(url);
    },
    evaluate<A extends readonly unknown[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T> {
      // As source, as the other engines' drivers send it; DevTools runs it past the page's policy.
      return page.evaluate(`(${fn.toString()}).apply(null, ${JSON.stringify(args)})`);
    },
    async tapAt({ x, y }) {
      await page.touchscreen.tap(x, y);
    },
    drag: (from, dy) => dragDown(page, from, dy),
    async back() {
      await page.goBack({ waitUntil: "commit" });
    },
    async reload() {
      await page.reload();
    },
    async announceOnline() {
      // Chromium: the network is taken away and given back, so that the browser itself says so.
      await context.setOffline(true);
      await context.setOffline(false);
    },
    close: () => context.close(),
  };
}
