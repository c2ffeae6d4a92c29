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

export interface BrowserOptions {
  /**
   * False for a touch window of the phone's size without the browser's mobile emulation, under
   * which Chromium turns its own pull to reload off.
   */
  readonly emulateMobile?: boolean;
}

// The catalogue server's certificate is the tests' own. A context's ignoreHTTPSErrors does not
// reach the fetches of a service worker, so the browser itself is told. The browser's own pull to
// reload is on, as on a phone, where a build of Chromium has one.
export const chromiumTestArgs = [
  ...chromiumArgs,
  "--ignore-certificate-errors",
  "--pull-to-refresh=1",
];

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
  /** Every Content-Security-Policy violation in the page, its workers and service workers. */
  readonly policyViolations: readonly string[];
  /** The texts the page itself passed to console.error, in order. */
  consoleErrors(): string[];
}

/**
 * Resolves once the app's own first render has replaced the page's markup. (The page asks for the
 * list before that, as it starts.) React marks every element it has made with a key of its own.
 */
export async function appRendered(app: OpenedApp): Promise<void> {
  const rendered = () =>
    app.page.evaluate(() => {
      const bar = document.querySelector("header");
      return bar !== null && Object.keys(bar).some((key) => key.startsWith("__reactFiber$"));
    });
  await expect.poll(rendered).toBe(true);
}

export interface OpenOptions {
  /** Where the app is served; the build that every test shares by default. */
  readonly url?: string;
  /** Resolved against the app's URL, to open it elsewhere, such as at a link ("#/…"). */
  readonly address?: string;
  /** False to see the page as its HTML alone shows it. */
  readonly javaScriptEnabled?: boolean;
  /**
   * Storage the browser denies the page: "refused", a quota so small that every write fails (the
   * app's service worker cannot keep its files either); "missing", no IndexedDB at all.
   */
  readonly storage?: "refused" | "missing";
  /** Runs in every document of the page before its own scripts, as a probe of the test's. */
  readonly initScript?: () => void;
}

export interface AppBrowser {
  /** Opens the app in a new context; listeners are in place before the first request. */
  openApp(options?: OpenOptions): Promise<OpenedApp>;
  /**
   * Opens the app in a browser of its own with an ordinary profile on disk. Slower; for what an
   * incognito context cannot do, such as offering to install the app.
   */
  openAppInProfile(): Promise<OpenedApp>;
}

/** Launches Chromium for the tests of one file; every app a test opened is closed after it. */
export function useBrowser({ emulateMobile = true }: BrowserOptions = {}): AppBrowser {
  const contextOptions = { ...phoneContext, isMobile: emulateMobile };
  let browser: Browser | undefined;
  let opened: OpenedApp[] = [];
  let profiles: string[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({ ...(await findChromium()), args: chromiumTestArgs });
  });
  afterEach(async () => {
    const closing = opened;
    opened = [];
    await Promise.all(closing.map((app) => app.context.close()));
    await Promise.all(profiles.map((dir) => rm(dir, { recursive: true, force: true })));
    profiles = [];
    for (const app of closing) {
      expect(app.pageErrors, "uncaught errors in the page").toEqual([]);
      expect(app.policyViolations, "Content-Security-Policy violations").toEqual([]);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async openApp({
      url = inject("appUrl"),
      address = "",
      javaScriptEnabled = true,
      storage,
      initScript,
    } = {}) {
      if (browser === undefined) throw new Error("the browser is not launched yet");
      const context = await browser.newContext({ ...contextOptions, javaScriptEnabled });
      if (initScript !== undefined) await context.addInitScript(initScript);
      if (storage === "missing") {
        await context.addInitScript(() => {
          Reflect.deleteProperty(window, "indexedDB");
        });
      }
      return open(context, new URL(address, url).href, async (page) => {
        if (storage !== "refused") return;
        const devtools = await page.context().newCDPSession(page);
        await devtools.send("Storage.overrideQuotaForOrigin", {
          origin: new URL(url).origin,
          quotaSize: 1,
        });
      });
    },
    async openAppInProfile() {
      const profile = await mkdtemp(join(tmpdir(), "catalogue-profile-"));
      profiles.push(profile);
      const context = await chromium.launchPersistentContext(profile, {
        ...contextOptions,
        ...(await findChromium()),
        args: chromiumTestArgs,
      });
      return open(context);
    },
  };

  async function open(
    context: BrowserContext,
    url = inject("appUrl"),
    beforeOpening: (page: Page) => Promise<void> = () => Promise.resolve(),
  ): Promise<OpenedApp> {
    const app = await watch(context);
    opened.push(app);
    await beforeOpening(app.page);
    await app.page.goto(url);
    return app;
  }
}

async function watch(context: BrowserContext): Promise<OpenedApp> {
  // Below the test's own limit, so that a wait that runs out names what it waited for.
  context.setDefaultTimeout(20_000);
  const policyViolations = await watchPolicyViolations(context);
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
    policyViolations,
    consoleErrors: () =>
      consoleMessages.filter((m) => m.type === "error" && m.argumentCount > 0).map((m) => m.text),
  };
}

const violationMark = "securitypolicyviolation:";

/**
 * Collects the `securitypolicyviolation` events of every page and worker in `context`. A worker's
 * listener is added once it runs, so its earliest violations are caught by the browser's own
 * console line about them.
 */
async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeFunction("reportPolicyViolation", (text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    const page = globalThis as unknown as { reportPolicyViolation: (text: string) => void };
    globalThis.addEventListener("securitypolicyviolation", (event) => {
      page.reportPolicyViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI} in ${event.documentURI}`,
      );
    });
  });
  const watchWorker = (worker: Worker): void => {
    worker.on("console", (message) => {
      const text = message.text();
      if (text.startsWith(violationMark) || /Content Security Policy|Trusted Type/i.test(text)) {
        violations.push(`${text} (${worker.url()})`);
      }
    });
    worker
      .evaluate((mark) => {
        globalThis.addEventListener("securitypolicyviolation", (event) => {
          console.error(`${mark} ${event.effectiveDirective} blocked ${event.blockedURI}`);
        });
      }, violationMark)
      .catch(() => {
        // The worker ended before it could be watched.
      });
  };
  context.on("serviceworker", watchWorker);
  context.on("page", (page) => {
    page.on("worker", watchWorker);
    page.on("console", (message) => {
      if (
        message.args().length === 0 &&
        /Content Security Policy|Trusted Type/i.test(message.text())
      ) {
        violations.push(message.text());
      }
    });
  });
  return violations;
}
