// Finds the Chromium that scripts and browser tests drive, and the flags it runs with here.
import { accessSync, constants } from "node:fs";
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

/** CHROME_PATH when set, else `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv !== undefined && fromEnv !== "") return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error("Chromium not found: set CHROME_PATH or put chromium on PATH");
}
