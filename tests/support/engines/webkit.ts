// WebKit: Debian's WebKitGTK MiniBrowser through WebKitWebDriver, on the run's virtual display.
// One driver process per story file, one browser session (a fresh MiniBrowser) per window.
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { Builder, Origin, type WebDriver } from "selenium-webdriver";
import { findFreePort } from "../free-port.ts";
import { phoneWindow, type AppWindow, type Engine, type PageFunction } from "./app-window.ts";
import { endProcess } from "./end-process.ts";
import { touchDrag } from "./in-page-touch.ts";
import { webkitPaths } from "./installed-engines.ts";

// WebKit: MiniBrowser's toolbar keeps its window at least 447 px wide; this stylesheet lets it
// be 390.
const gtkConfig = fileURLToPath(new URL("gtk-config", import.meta.url));

const capabilities = {
  browserName: "MiniBrowser",
  "webkitgtk:browserOptions": { binary: webkitPaths.browser, args: ["--automation"] },
  // The catalogue server's certificate is the tests' own.
  acceptInsecureCerts: true,
};

export async function launchWebKit(display: string): Promise<Engine> {
  const port = await findFreePort();
  const driver = spawn(webkitPaths.driver, [`--port=${String(port)}`], {
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: gtkConfig },
    stdio: ["ignore", "ignore", "pipe"],
  });
  // Should the test process end without closing the engine, the driver ends with it.
  const endDriver = (): void => {
    driver.kill();
  };
  process.once("exit", endDriver);
  const server = `http://127.0.0.1:${String(port)}`;
  try {
    await untilListening(server, driver);
  } catch (error) {
    driver.kill();
    throw error;
  }
  const sessions = new Set<WebDriver>();
  return {
    name: "WebKit",
    async openWindow() {
      const session = await new Builder()
        .usingServer(server)
        .withCapabilities(capabilities)
        .build();
      sessions.add(session);
      await fitWindow(session);
      return webkitWindow(session, () => sessions.delete(session));
    },
    async close() {
      await Promise.allSettled([...sessions].map((session) => session.quit()));
      await endProcess(driver);
      process.off("exit", endDriver);
    },
  };
}

/** Sizes the window so that the page's viewport, below MiniBrowser's toolbar, is the phone's. */
async function fitWindow(session: WebDriver): Promise<void> {
  const innerSize = (): Promise<[number, number]> =>
    session.executeScript("return [window.innerWidth, window.innerHeight]");
  await session
    .manage()
    .window()
    .setRect({ ...phoneWindow, x: 0, y: 0 });
  const [, innerHeight] = await innerSize();
  const toolbar = phoneWindow.height - innerHeight;
  await session
    .manage()
    .window()
    .setRect({ width: phoneWindow.width, height: phoneWindow.height + toolbar });
  const [width, height] = await innerSize();
  if (width !== phoneWindow.width || height !== phoneWindow.height) {
    throw new Error(`MiniBrowser's viewport is ${String(width)}×${String(height)}, not 390×844`);
  }
}

function webkitWindow(session: WebDriver, forget: () => void): AppWindow {
  const evaluate = <A extends readonly unknown[], T>(
    fn: PageFunction<A, T>,
    ...args: A
  ): Promise<T> =>
    session.executeScript(`return (${fn.toString()}).apply(null, arguments);`, ...args);
  return {
    engine: "WebKit",
    async goto(url) {
      await session.get(url);
    },
    evaluate,
    async tapAt({ x, y }) {
      // WebKit: WebDriver's touch pointer arrives as mouse events anyway; a tap is a click.
      await session
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform();
    },
    async drag(from, dy) {
      // WebKit: no real touch reaches the page through WebDriver, so the finger is touch events
      // made in the page (`new Touch()` is refused there; `document.createTouch` is not).
      await evaluate(touchDrag, from, dy);
    },
    async back() {
      await session.navigate().back();
    },
    async reload() {
      await session.navigate().refresh();
    },
    announceOnline() {
      // WebKit: WebDriver cannot take a window's network away, so the page is told it is online as the browser tells it.
      return evaluate(() => {
        window.dispatchEvent(new Event("online"));
      });
    },
    async close() {
      forget();
      await session.quit();
    },
  };
}

async function untilListening(server: string, driver: ChildProcess, timeout = 10_000) {
  let errors = "";
  driver.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString("utf8");
  });
  const until = Date.now() + timeout;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended:\n${errors}`);
    try {
      await fetch(`${server}/status`);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`WebKitWebDriver did not start:\n${errors}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
