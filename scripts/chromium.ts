// Finds the Chromium that scripts and browser tests drive, and the flags it runs with here. On
// Linux x64 that is the build packaged in node_modules (unpacked to the temporary folder on first
// use), so every machine runs the same pinned browser; CHROME_PATH names another.
import { accessSync, constants } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";

/** Headless, and quiet on a machine whose only network is loopback. */
export const chromiumArgs = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface ChromiumBrowser {
  readonly executablePath: string;
  /** The environment to launch it with. */
  readonly env: NodeJS.ProcessEnv;
}

const installedNames = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
const installedPaths: Partial<Record<NodeJS.Platform, readonly string[]>> = {
  darwin: [
    "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
    "/Applications/Chromium.app/Contents/MacOS/Chromium",
  ],
  win32: [
    join(
      process.env.PROGRAMFILES ?? "C:\\Program Files",
      "Google\\Chrome\\Application\\chrome.exe",
    ),
    join(process.env.LOCALAPPDATA ?? "", "Google\\Chrome\\Application\\chrome.exe"),
  ],
};

let unpacking: Promise<ChromiumBrowser> | undefined;

/** CHROME_PATH when set; else the packaged build on Linux x64; else an installed Chrome. */
export function findChromium(): Promise<ChromiumBrowser> {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv !== undefined && fromEnv !== "") {
    return Promise.resolve({ executablePath: fromEnv, env: process.env });
  }
  if (process.platform === "linux" && process.arch === "x64") {
    unpacking ??= unpackChromium();
    return unpacking;
  }
  const found = findInstalled();
  if (found === undefined) {
    return Promise.reject(
      new Error(
        `No Chrome or Chromium found on ${process.platform}/${process.arch}: install one, or set ` +
          "CHROME_PATH to its executable.",
      ),
    );
  }
  return Promise.resolve({ executablePath: found, env: process.env });
}

async function unpackChromium(): Promise<ChromiumBrowser> {
  const { default: packaged } = await import("@sparticuz/chromium");
  const executablePath = await packaged.executablePath();
  // The package brings its own fonts, so text lays out the same on every machine.
  return { executablePath, env: { ...process.env, FONTCONFIG_PATH: join(tmpdir(), "fonts") } };
}

function findInstalled(): string | undefined {
  const candidates = [
    ...(process.env.PATH ?? "")
      .split(delimiter)
      .filter((dir) => dir !== "")
      .flatMap((dir) => installedNames.map((name) => join(dir, name))),
    ...(installedPaths[process.platform] ?? []),
  ];
  return candidates.find((candidate) => {
    try {
      accessSync(candidate, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}
