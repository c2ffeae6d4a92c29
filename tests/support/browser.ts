// Drives Chromium through Playwright: one browser per test file, a fresh phone-sized
// touch context per app that a test opens.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
  type Worker,
} from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.ts";
import "./provided.ts";

export const phoneViewport = { width: 390, height: 844 } as const;

const phoneContext = {
  viewport: phoneViewport,
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  // The catalogue server's certificate is the tests' own.
  ignoreHTTPSErrors: true,
} as const;

export interface LoggedMessage {
  readonly type: string;
  readonly text: string;
  /** How many arguments the page passed to the console call; 0 for the browser's own lines. */
  readonly argumentCount: number;
}

export interface StartedWorker {
  readonly worker: Worker;
  readonly url: string;
  /** Settles when the worker has ended. */
  readonly ended: Promise<void>;
}

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every console line, the page's own and the browser's, in order. */
  readonly consoleMessages: readonly LoggedMessage[];
  /** Uncaught exceptions of the page. */
  readonly pageErrors: readonly Error[];
  /** Every dedicated worker the page started, in order. */
  readonly workers: readonly StartedWorker[];
  /** The texts the page itself passed to console.error, in order. */
  consoleErrors(): string[];
}

export interface AppBrowser {
  /**
   * Opens the app in a new context; listeners are in place before the first request. `address`,
   * resolved against the app's URL, opens it elsewhere, such as at a link ("#/…").
   */
  openApp(address?: string): Promise<OpenedApp>;
  /**
   * Opens the app in a browser of its own with an ordinary profile on disk. Slower; for what an
   * incognito context cannot do, such as offering to install the app.
   */
  openAppInProfile(): Promise<OpenedApp>;
}

/** Launches Chromium for the tests of one file; every app a test opened is closed after it. */
export function useBrowser(): AppBrowser {
  let browser: Browser | undefined;
  let opened: OpenedApp[] = [];
  let profiles: string[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({ ...(await findChromium()), args: chromiumArgs });
  });
  afterEach(async () => {
    const closing = opened;
    opened = [];
    await Promise.all(closing.map((app) => app.context.close()));
    await Promise.all(profiles.map((dir) => rm(dir, { recursive: true, force: true })));
    profiles = [];
    for (const app of closing) expect(app.pageErrors, "uncaught errors in the page").toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async openApp(address) {
      if (browser === undefined) throw new Error("the browser is not launched yet");
      return open(await browser.newContext(phoneContext), address);
    },
    async openAppInProfile() {
      const profile = await mkdtemp(join(tmpdir(), "catalogue-profile-"));
      profiles.push(profile);
      const context = await chromium.launchPersistentContext(profile, {
        ...phoneContext,
        ...(await findChromium()),
        args: chromiumArgs,
      });
      return open(context);
    },
  };

  async function open(context: BrowserContext, address = ""): Promise<OpenedApp> {
    const app = await watch(context);
    opened.push(app);
    await app.page.goto(new URL(address, inject("appUrl")).href);
    return app;
  }
}

async function watch(context: BrowserContext): Promise<OpenedApp> {
  // Below the test's own limit, so that a wait that runs out names what it waited for.
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  const consoleMessages: LoggedMessage[] = [];
  const pageErrors: Error[] = [];
  const workers: StartedWorker[] = [];
  page.on("console", (message: ConsoleMessage) => {
    consoleMessages.push({
      type: message.type(),
      text: message.text(),
      argumentCount: message.args().length,
    });
  });
  page.on("pageerror", (error) => {
    pageErrors.push(error);
  });
  page.on("worker", (worker) => {
    const ended = new Promise<void>((resolve) =>
      worker.once("close", () => {
        resolve();
      }),
    );
    workers.push({ worker, url: worker.url(), ended });
  });
  return {
    page,
    context,
    consoleMessages,
    pageErrors,
    workers,
    consoleErrors: () =>
      consoleMessages.filter((m) => m.type === "error" && m.argumentCount > 0).map((m) => m.text),
  };
}
