// What a tile paints, read from a screenshot of its cell: the picture box's pixels and the card's
// own colour, taken from the card's margin around the box.
import type { Locator } from "playwright-core";
import { decodePng, type Rgb } from "./png.ts";
import { boxOf } from "./screen-queries.ts";

/** The card sits 10 px inside its cell and the picture box 10 px inside the card. */
const boxInset = 20;

export interface TileShot {
  readonly width: number;
  readonly height: number;
  /** The colour at (x, y) of the picture box. */
  at(x: number, y: number): Rgb;
  /** The card's colour, next to the box. */
  readonly card: Rgb;
}

export async function shootTile(cell: Locator): Promise<TileShot> {
  const { x, y, width, height } = await boxOf(cell);
  const clip = { x: Math.round(x), y: Math.round(y), width: Math.round(width) };
  const pixels = decodePng(
    await cell.page().screenshot({ clip: { ...clip, height: Math.round(height) } }),
  );
  return {
    width: pixels.width - 2 * boxInset,
    height: pixels.height - 2 * boxInset,
    at: (px, py) => pixels.at(boxInset + px, boxInset + py),
    card: pixels.at(boxInset - 5, Math.floor(pixels.height / 2)),
  };
}

export function isNear(a: Rgb, b: Rgb, tolerance = 16): boolean {
  return a.every((channel, i) => Math.abs(channel - b[i]) <= tolerance);
}

/** The name of the palette colour that `colour` is near, or its hex code when none is. */
export function colourName(colour: Rgb, palette: Readonly<Record<string, Rgb>>): string {
  const known = Object.entries(palette).find(([, value]) => isNear(colour, value));
  return known?.[0] ?? `#${colour.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/** The pixels of the box's rows from `top` to `bottom` (excluded) that are not the card's colour. */
export function unlikeCard(shot: TileShot, top: number, bottom: number): number {
  let count = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < shot.width; x++) if (!isNear(shot.at(x, y), shot.card, 4)) count++;
  }
  return count;
}
