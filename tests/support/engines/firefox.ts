// Firefox: Debian's Firefox ESR through puppeteer-core over WebDriver BiDi, headless. One browser
// per story file, a fresh browser context (its own storage and service workers) per window.
import puppeteer, { type Page } from "puppeteer-core";
import { phoneWindow, type AppWindow, type Engine, type PageFunction } from "./app-window.ts";
import { firefoxPath } from "./installed-engines.ts";

export async function launchFirefox(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    headless: true,
    executablePath: firefoxPath,
    // The catalogue server's certificate is the tests' own.
    acceptInsecureCerts: true,
  });
  return {
    name: "Firefox",
    async openWindow() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...phoneWindow, hasTouch: true });
      return firefoxWindow(page, () => context.close());
    },
    close: () => browser.close(),
  };
}

function firefoxWindow(page: Page, close: () => Promise<void>): AppWindow {
  const evaluate = <A extends readonly unknown[], T>(
    fn: PageFunction<A, T>,
    ...args: A
  ): Promise<T> => page.evaluate(fn as unknown as (...values: unknown[]) => Promise<T>, ...args);
  return {
    engine: "Firefox",
    async goto(url) {
      await page.goto(url);
    },
    evaluate,
    async tapAt({ x, y }) {
      await page.touchscreen.tap(x, y);
    },
    async drag(from, dy) {
      const steps = 10;
      await page.touchscreen.touchStart(from.x, from.y);
      for (let step = 1; step <= steps; step += 1) {
        await page.touchscreen.touchMove(from.x, from.y + (dy * step) / steps);
      }
      await page.touchscreen.touchEnd();
    },
    back() {
      // Firefox: goBack() never settles for the app's own entries though the page goes back.
      page.goBack().catch(() => undefined);
      return Promise.resolve();
    },
    async reload() {
      await page.reload();
    },
    close,
  };
}
