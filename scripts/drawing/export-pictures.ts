// Paints pictures on a canvas in headless Chromium and writes them as image files.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../chromium.ts";
import { paintPicture, type PictureDrawing } from "./paint-picture.ts";

/**
 * The map's keys are the output paths. Pictures are painted one after another on a single page, so
 * an error stops the rest but leaves the files already written.
 */
export async function exportPictures(files: ReadonlyMap<string, PictureDrawing>): Promise<void> {
  const browser = await chromium.launch({ ...(await findChromium()), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto("about:blank");
    for (const [file, drawing] of files) {
      // evaluate sends the function's source to the page, so paintPicture cannot use imports or
      // variables from its module there.
      const dataUrl = await page.evaluate(paintPicture, drawing);
      const prefix = `data:${drawing.type};base64,`;
      // A canvas falls back to PNG for a type it cannot encode, which would otherwise be saved
      // under the wrong extension.
      if (!dataUrl.startsWith(prefix)) {
        throw new Error(`${file}: the browser did not encode ${drawing.type}`);
      }
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, Buffer.from(dataUrl.slice(prefix.length), "base64"));
      console.log(`${file}  ${drawing.width}×${drawing.height}`);
    }
  } finally {
    await browser.close();
  }
}
