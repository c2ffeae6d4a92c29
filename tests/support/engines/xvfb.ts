// A virtual X display for MiniBrowser, which has no headless mode: started on a display number
// that Xvfb itself finds free, and ended after the run.
import { spawn } from "node:child_process";
import { endProcess } from "./end-process.ts";
import { webkitPaths } from "./installed-engines.ts";

export interface VirtualDisplay {
  /** The DISPLAY value, such as ":3". */
  readonly display: string;
  stop(): Promise<void>;
}

export function startXvfb(): Promise<VirtualDisplay> {
  // -displayfd: Xvfb picks the first free display and writes its number to fd 3 once it is ready.
  const child = spawn(
    webkitPaths.display,
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  return new Promise((resolve, reject) => {
    let written = "";
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      errors += chunk.toString("utf8");
    });
    child.stdio[3]?.on("data", (chunk: Buffer) => {
      written += chunk.toString("utf8");
      if (!written.includes("\n")) return;
      // Should the run end without its teardown, the display ends with it.
      const endDisplay = (): void => {
        child.kill();
      };
      process.once("exit", endDisplay);
      resolve({
        display: `:${written.trim()}`,
        stop: async () => {
          await endProcess(child);
          process.off("exit", endDisplay);
        },
      });
    });
    child.once("error", reject);
    child.once("exit", (code) => {
      reject(new Error(`Xvfb ended before it was ready (exit code ${String(code)}):\n${errors}`));
    });
  });
}
