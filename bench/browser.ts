// Launches the tests' Chromium for CDP and drives its pages as a user's finger does.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import CDP from "chrome-remote-interface";
import { chromiumArgs, findChromium } from "../scripts/chromium.ts";
import type { Point } from "./in-page.ts";

const waitLimitMs = 120_000;

export interface Chromium {
  readonly port: number;
  /** The browser's own DevTools endpoint. */
  readonly browserUrl: string;
  readonly version: string;
  close(): Promise<void>;
}

/**
 * Launches the tests' Chromium with a fresh profile, to be driven over CDP; `extraArgs` are for
 * runs that set the browser up otherwise than the bench does.
 */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Chromium> {
  const browser = await findChromium();
  const profile = await mkdtemp(join(tmpdir(), "catalogue-bench-"));
  const args = [
    ...chromiumArgs,
    ...extraArgs,
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "about:blank",
  ];
  const child = spawn(browser.executablePath, args, {
    env: browser.env,
    stdio: ["ignore", "ignore", "pipe"],
  });
  const { port, browserUrl } = await devTools(child);
  const client = await CDP({ target: browserUrl, local: true });
  const { product } = await client.Browser.getVersion();
  await client.close();
  return {
    port,
    browserUrl,
    version: product,
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill();
        await exited;
      }
      await rm(profile, { recursive: true, force: true });
    },
  };
}

function devTools(child: ChildProcess): Promise<{ port: number; browserUrl: string }> {
  return new Promise((resolve, reject) => {
    let output = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const listening = /DevTools listening on (ws:\/\/[^:]+:(\d+)\/\S+)/.exec(output);
      if (listening !== null) resolve({ port: Number(listening[2]), browserUrl: listening[1] });
    });
    child.once("error", reject);
    child.once("exit", (code) => {
      reject(new Error(`Chromium exited (${String(code)}) before listening:\n${output}`));
    });
  });
}

/** Runs `use` on a blank page of a new browser context, closed after it. */
export async function inFreshPage<T>(
  chromium: Chromium,
  use: (page: CDP.Client) => Promise<T>,
): Promise<T> {
  const browser = await CDP({ target: chromium.browserUrl, local: true });
  const { browserContextId } = await browser.Target.createBrowserContext({});
  const { targetId } = await browser.Target.createTarget({ url: "about:blank", browserContextId });
  try {
    const page = await CDP({
      target: `ws://127.0.0.1:${chromium.port}/devtools/page/${targetId}`,
      local: true,
    });
    try {
      return await use(page);
    } finally {
      await page.close();
    }
  } finally {
    await browser.Target.disposeBrowserContext({ browserContextId });
    await browser.close();
  }
}

/** A finger's tap: down and up at one point. */
export async function tap(page: CDP.Client, at: Point): Promise<void> {
  await page.Input.dispatchTouchEvent({ type: "touchStart", touchPoints: [at] });
  await page.Input.dispatchTouchEvent({ type: "touchEnd", touchPoints: [] });
}

/** Evaluates an expression in the page, awaits it, and returns its value as JSON. */
export async function evaluate<T>(page: CDP.Client, expression: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`timed out waiting for ${expression}`));
    }, waitLimitMs);
  });
  try {
    const { result, exceptionDetails } = await Promise.race([
      page.Runtime.evaluate({ expression, awaitPromise: true, returnByValue: true }),
      limit,
    ]);
    if (exceptionDetails !== undefined) {
      const text = exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(`${expression} failed in the page: ${text}`);
    }
    return result.value as T;
  } finally {
    clearTimeout(timer);
  }
}
