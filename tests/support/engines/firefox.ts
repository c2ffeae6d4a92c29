// Firefox: Debian's Firefox ESR through puppeteer-core over WebDriver BiDi, headless. One browser
// for the whole run, started by the global setup; each story file connects to it, and each window
// is a fresh browser context (its own storage and service workers).
import puppeteer, { type Page } from "puppeteer-core";
import { phoneWindow, type AppWindow, type Engine, type PageFunction } from "./app-window.ts";
import { firefoxPath } from "./installed-engines.ts";

// The catalogue server's certificate is the tests' own.
const acceptInsecureCerts = true;

export interface RunningFirefox {
  /** Where a story file connects to it. */
  readonly endpoint: string;
  close(): Promise<void>;
}

/** Starts the run's Firefox: starting one takes seconds, connecting to it a fraction of one. */
export async function startFirefox(): Promise<RunningFirefox> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    headless: true,
    executablePath: firefoxPath,
    acceptInsecureCerts,
  });
  const endpoint = browser.wsEndpoint();
  // Firefox: its WebDriver BiDi takes one session at a time, so this one steps aside.
  await browser.disconnect();
  return {
    endpoint,
    async close() {
      const again = await puppeteer.connect({
        browserWSEndpoint: endpoint,
        protocol: "webDriverBiDi",
      });
      await again.close();
    },
  };
}

export async function connectFirefox(endpoint: string): Promise<Engine> {
  const browser = await puppeteer.connect({
    browserWSEndpoint: endpoint,
    protocol: "webDriverBiDi",
    acceptInsecureCerts,
  });
  return {
    name: "Firefox",
    async openWindow() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...phoneWindow, hasTouch: true });
      return firefoxWindow(page, () => context.close());
    },
    close: () => browser.disconnect(),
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
    announceOnline() {
      // Firefox: WebDriver BiDi has no switch for the network here, so the page is told it is online as the browser tells it.
      return evaluate(() => {
        window.dispatchEvent(new Event("online"));
      });
    },
    close,
  };
}
