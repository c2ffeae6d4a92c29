// Where the engine stories find Debian's WebKitGTK and Firefox ESR, and what installs them.
import { accessSync, constants } from "node:fs";
import type { EngineName } from "./app-window.ts";

/** The one install line of the project, for these two engines only. */
export const enginePackages = "webkit2gtk-driver xvfb firefox-esr";

export const webkitPaths = {
  driver: "/usr/bin/WebKitWebDriver",
  browser: "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  display: "/usr/bin/Xvfb",
} as const;

export const firefoxPath = "/usr/bin/firefox-esr";

const isExecutable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Which engines this machine has, each with every program it needs. */
export function installedEngines(): EngineName[] {
  const found: EngineName[] = [];
  if (Object.values(webkitPaths).every(isExecutable)) found.push("WebKit");
  if (isExecutable(firefoxPath)) found.push("Firefox");
  return found;
}
