// The build takes its output folder from Vite's own --outDir, service worker and all.
import { readFile, readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "../tests/support/app-build.ts";
import { makeScratchFolder, type ScratchFolder } from "../tests/support/scratch-folder.ts";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** Every file below `dir` with its modification time; null when there is no such folder. */
async function snapshot(dir: string): Promise<Record<string, number> | null> {
  try {
    const files = await readdir(dir, { recursive: true });
    const times = await Promise.all(
      files.map(async (file) => (await stat(join(dir, file))).mtimeMs),
    );
    return Object.fromEntries(files.map((file, index) => [file, times[index]]));
  } catch (error) {
    if (error instanceof Error && "code" in error && error.code === "ENOENT") return null;
    throw error;
  }
}

describe("vite build --outDir", () => {
  const made: ScratchFolder[] = [];
  afterAll(async () => {
    await Promise.all(made.map((folder) => folder.remove()));
  });

  it("writes the service worker beside the page there, and nothing to dist/", async () => {
    const dist = join(repoRoot, "dist");
    const distBefore = await snapshot(dist);
    const scratch = await makeScratchFolder("out-dir");
    made.push(scratch);
    const outDir = scratch.path;

    await buildApp(repoRoot, join(outDir, "app"), "https://127.0.0.1:8443");

    const files = await readdir(join(outDir, "app"));
    expect(files).toEqual(expect.arrayContaining(["index.html", "sw.js", "assets"]));
    const worker = await readFile(join(outDir, "app", "sw.js"), "utf8");
    const [script] = (await readdir(join(outDir, "app", "assets"))).filter((f) =>
      f.endsWith(".js"),
    );
    // It keeps the files of the folder it was written to.
    expect(worker).toContain('"index.html"');
    expect(worker).toContain(`assets/${script}`);
    expect(await snapshot(dist)).toEqual(distBefore);
  }, 180_000);
});
