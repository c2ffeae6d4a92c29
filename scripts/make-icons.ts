// Draws the web app's icons and writes them to public/icons.
// Run: npx tsx scripts/make-icons.ts
import { fileURLToPath } from "node:url";
import { exportPictures } from "./drawing/export-pictures.ts";
import type { PictureDrawing } from "./drawing/paint-picture.ts";
import { fill, rect, type Motif } from "./drawing/shapes.ts";

const iconsDir = fileURLToPath(new URL("../public/icons/", import.meta.url));
const themeBlue = "#1976d2";

/** A shop front under a striped awning with a scalloped edge. */
const storefront: Motif = [
  fill(rect(20, 50, 60, 34, 2), "#ffffff"),
  fill(rect(16, 16, 68, 8, 3), "#ffffff"),
  ...Array.from({ length: 6 }, (_, i) => {
    const width = 68 / 6;
    const left = 16 + i * width;
    return fill(
      `M${left} 26h${width}v16a${width / 2} ${width / 2} 0 0 1 ${-width} 0Z`,
      i % 2 === 0 ? "#ffffff" : "#90caf9",
    );
  }),
  fill(rect(26, 58, 12, 11, 2), "#90caf9"),
  fill(rect(62, 58, 12, 11, 2), "#90caf9"),
  fill(rect(43, 61, 14, 23, 2), themeBlue),
];

function icon(size: number, purpose: "any" | "maskable"): PictureDrawing {
  return {
    width: size,
    height: size,
    type: "image/png",
    background: themeBlue,
    halo: "rgba(255,255,255,0.12)",
    // A maskable icon fills its square, and the platform crops it: the drawing keeps to the
    // central safe circle (80% of the width).
    ...(purpose === "any" ? { cornerRadius: 0.22 } : {}),
    placements: [{ motif: storefront, x: 0.5, y: 0.48, size: purpose === "any" ? 0.8 : 0.66 }],
  };
}

await exportPictures(
  new Map([
    [`${iconsDir}icon-192.png`, icon(192, "any")],
    [`${iconsDir}icon-512.png`, icon(512, "any")],
    [`${iconsDir}maskable-512.png`, icon(512, "maskable")],
  ]),
);
