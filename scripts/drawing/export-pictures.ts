// Paints pictures on a canvas in headless Chromium and writes them as image files.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../chromium.ts";
import { paintPicture, type PictureSpec } from "./paint-picture.ts";

export async function exportPictures(files: ReadonlyMap<string, PictureSpec>): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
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
