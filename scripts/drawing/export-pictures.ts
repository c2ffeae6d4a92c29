// Paints pictures on a canvas in headless Chromium and writes them as image files.
import { accessSync, constants } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { delimiter, dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { paintPicture, type PictureSpec } from "./paint-picture.ts";

export async function exportPictures(files: ReadonlyMap<string, PictureSpec>): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto("about:blank");
    for (const [file, spec] of files) {
      const dataUrl = await page.evaluate(paintPicture, spec);
      const prefix = `data:${spec.type};base64,`;
      if (!dataUrl.startsWith(prefix)) {
        throw new Error(`${file}: the browser did not encode ${spec.type}`);
      }
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, Buffer.from(dataUrl.slice(prefix.length), "base64"));
      console.log(`${file}  ${spec.width}×${spec.height}`);
    }
  } finally {
    await browser.close();
  }
}

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error("Chromium not found: put chromium on PATH or set CHROME_PATH");
}
