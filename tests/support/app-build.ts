// Builds the app into a folder of its own, for a catalogue origin that the tests own.
import { spawn } from "node:child_process";

/** Runs `vite build` as a separate process; rejects with the build's whole output if it fails. */
export function buildApp(repoRoot: string, outDir: string, catalogueOrigin: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["vite", "build", "--outDir", outDir], {
      cwd: repoRoot,
      // Vitest sets NODE_ENV to "test", which would make this a development build.
      env: {
        ...process.env,
        NODE_ENV: "production",
        CATALOGUE_ORIGIN: catalogueOrigin,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const collect = (chunk: Buffer): void => {
      output += chunk.toString("utf8");
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    child.once("error", reject);
    child.once("close", (code, signal) => {
      if (code === 0) {
        resolve();
        return;
      }
      const how = signal === null ? `exit code ${String(code)}` : `signal ${signal}`;
      reject(new Error(`vite build failed (${how}):\n${output}`));
    });
  });
}
