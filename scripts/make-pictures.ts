// Draws the demo catalogue's pictures and writes them to demo/pictures.
// Run: npx tsx scripts/make-pictures.ts
import { fileURLToPath } from "node:url";
import { exportPictures } from "./drawing/export-pictures.ts";
import * as fresh from "./drawing/fresh-motifs.ts";
import type { PictureDrawing, Placement } from "./drawing/paint-picture.ts";
import * as shop from "./drawing/shop-motifs.ts";
import type { Motif } from "./drawing/shapes.ts";

/**
 * Resolved from this module's own location, so the script can be started from another directory.
 * The slash at the end must stay, because file names are appended directly to this path.
 */
const picturesDir = fileURLToPath(new URL("../demo/pictures/", import.meta.url));

/**
 * The keys are the accepted file extensions; "jpeg", for one, is not among them. `as const` keeps
 * the values as literal types, which PictureDrawing's `type` requires; as plain strings they would
 * not compile.
 */
const types = { jpg: "image/jpeg", png: "image/png", webp: "image/webp" } as const;

/**
 * Makes one [path, drawing] entry, ready for a Map. The file's extension alone chooses the image
 * format, so renaming a picture from .png to .jpg also changes how it is encoded.
 */
function picture(
  file: string,
  width: number,
  height: number,
  background: string,
  placements: readonly Placement[],
): [string, PictureDrawing] {
  // Takes what follows the last dot: "categories/fresh fruit.webp" gives "webp". Without a dot
  // lastIndexOf is -1, so the slice starts at 0 and the whole name is looked up as the extension.
  // Case counts: "JPG" is not "jpg".
  const extension = file.slice(file.lastIndexOf(".") + 1);
  // The entries are built before exportPictures is called, so a mistyped extension stops the run
  // before that call.
  if (!(extension in types)) throw new Error(`${file}: unknown picture type`);
  // The cast is needed because the `in` test above does not narrow a string to the keys of
  // `types`.
  const type = types[extension as keyof typeof types];
  // The painter lays the dots first and the halo over them, so the dots look fainter inside the
  // disc. For 480 × 320 the dots are 320 / 9 ≈ 35.6 pixels apart and the halo's radii are 201.6
  // and 134.4. No cornerRadius is given, so the background fills the picture to its corners.
  const drawing: PictureDrawing = {
    width,
    height,
    type,
    background,
    halo: "rgba(255,255,255,0.5)",
    dots: "rgba(0,0,0,0.05)",
    placements,
  };
  return [`${picturesDir}${file}`, drawing];
}

/** One motif, centred. */
const single = (motif: Motif, size = 0.8, rotate = 0): Placement[] => [
  { motif, x: 0.5, y: 0.5, size, rotate },
];

// Wide, square and tall pictures, in all three formats, so that tiles show each kind.
const categories = [
  picture("categories/fresh fruit.webp", 480, 320, "#fff3e0", [
    { motif: fresh.apple, x: 0.26, y: 0.55, size: 0.55 },
    { motif: fresh.orange, x: 0.5, y: 0.45, size: 0.55 },
    { motif: fresh.banana, x: 0.75, y: 0.56, size: 0.6, rotate: -10 },
  ]),
  picture("categories/vegetables.jpg", 360, 360, "#e8f5e9", [
    { motif: fresh.broccoli, x: 0.66, y: 0.34, size: 0.42 },
    { motif: fresh.carrot, x: 0.32, y: 0.5, size: 0.65, rotate: -25 },
    { motif: fresh.tomato, x: 0.64, y: 0.68, size: 0.45 },
  ]),
  picture("categories/chili.png", 320, 320, "#fff8e1", [
    { motif: shop.sauceJar, x: 0.66, y: 0.55, size: 0.55 },
    { motif: fresh.chiliPepper, x: 0.32, y: 0.45, size: 0.6, rotate: -15 },
    { motif: fresh.chiliPepper, x: 0.4, y: 0.72, size: 0.4, rotate: 50 },
  ]),
  // Tall pictures show their middle half in a square tile, so the drawing keeps to the middle.
  picture("categories/bakery.png", 240, 400, "#efebe9", [
    { motif: shop.loaf, x: 0.5, y: 0.32, size: 0.72 },
    { motif: shop.roll, x: 0.5, y: 0.7, size: 0.6 },
    { motif: shop.baguette, x: 0.5, y: 0.52, size: 0.9, rotate: -25 },
  ]),
  picture("categories/cheese.webp", 360, 360, "#e3f2fd", [
    { motif: shop.milk, x: 0.72, y: 0.42, size: 0.5 },
    { motif: shop.cheeseWedge, x: 0.4, y: 0.6, size: 0.62 },
  ]),
  picture("categories/deli.jpg", 480, 270, "#fce4ec", [
    { motif: shop.openSandwich, x: 0.3, y: 0.5, size: 0.8 },
    { motif: fresh.fish, x: 0.72, y: 0.34, size: 0.55 },
    { motif: shop.sausage, x: 0.72, y: 0.72, size: 0.5, rotate: -8 },
  ]),
  picture("categories/drinks.webp", 270, 480, "#e8eaf6", [
    { motif: shop.bottle, x: 0.34, y: 0.46, size: 0.8 },
    { motif: shop.juice, x: 0.68, y: 0.56, size: 0.6 },
  ]),
  picture("categories/frozen.jpg", 360, 360, "#29b6f6", [
    { motif: shop.snowflake, x: 0.38, y: 0.4, size: 0.62 },
    { motif: shop.iceCream, x: 0.7, y: 0.64, size: 0.5 },
  ]),
  picture("categories/pantry.png", 480, 300, "#fff8e1", [
    { motif: shop.riceBowl, x: 0.2, y: 0.56, size: 0.62 },
    { motif: shop.pasta, x: 0.5, y: 0.46, size: 0.55, rotate: 10 },
    { motif: shop.sauceJar, x: 0.8, y: 0.52, size: 0.62 },
  ]),
  picture("categories/sweets.webp", 360, 360, "#f3e5f5", [
    { motif: shop.candy, x: 0.3, y: 0.3, size: 0.45, rotate: -20 },
    { motif: shop.chocolate, x: 0.32, y: 0.7, size: 0.42, rotate: -12 },
    { motif: shop.lollipop, x: 0.68, y: 0.5, size: 0.62, rotate: 8 },
  ]),
];

/**
 * Sizes are fractions of the short side and may exceed 1 when a motif leaves much of its box
 * empty. The baguette at 1.4 on 440 × 240 has a box of 336 pixels, but covers only 88 × 24
 * hundredths of it, about 296 × 81, and so fits even when turned by 12°. White motifs such as the
 * snowflake and the coffee cup need the stronger backgrounds they have here.
 */
const products = [
  picture("products/apple.jpg", 320, 320, "#ffebee", single(fresh.apple)),
  picture("products/banana.webp", 400, 260, "#e3f2fd", single(fresh.banana, 0.95)),
  picture("products/orange.png", 320, 320, "#e0f2f1", single(fresh.orange)),
  picture("products/grapes.webp", 260, 380, "#f1f8e9", single(fresh.grapes, 0.95)),
  picture("products/lemon.jpg", 320, 320, "#e8eaf6", single(fresh.lemon)),
  picture("products/pear.png", 260, 360, "#fff3e0", single(fresh.pear, 0.95)),
  picture("products/carrot.webp", 260, 400, "#e8f5e9", single(fresh.carrot, 1)),
  picture("products/tomato.jpg", 320, 320, "#f1f8e9", single(fresh.tomato)),
  picture("products/broccoli.png", 320, 320, "#fffde7", single(fresh.broccoli)),
  picture("products/leafy greens.webp", 360, 360, "#fff8e1", single(fresh.leafyGreens)),
  picture("products/loaf.jpg", 420, 280, "#fff3e0", single(shop.loaf, 0.95)),
  picture("products/baguette.webp", 440, 240, "#efebe9", single(shop.baguette, 1.4, -12)),
  picture("products/roll.png", 320, 320, "#fbe9e7", single(shop.roll)),
  picture("products/cheese-wedge.jpg", 360, 360, "#e3f2fd", single(shop.cheeseWedge)),
  picture("products/milk.png", 260, 400, "#bbdefb", single(shop.milk, 0.95)),
  picture("products/egg.webp", 320, 320, "#80cbc4", single(fresh.egg)),
  picture("products/open-sandwich.jpg", 440, 300, "#fff8e1", single(shop.openSandwich, 0.95)),
  picture("products/sausage.webp", 420, 260, "#fff3e0", single(shop.sausage, 1.1, -6)),
  picture("products/fish.png", 420, 280, "#e0f7fa", single(fresh.fish, 1)),
  picture("products/chili-pepper.webp", 280, 400, "#fff8e1", single(fresh.chiliPepper, 0.95)),
  picture("products/sauce-jar.jpg", 280, 380, "#fff3e0", single(shop.sauceJar, 0.9)),
  picture("products/bottle.png", 260, 420, "#e3f2fd", single(shop.bottle, 0.95)),
  picture("products/juice.jpg", 280, 400, "#7986cb", single(shop.juice, 0.95)),
  picture("products/coffee.webp", 320, 320, "#8d6e63", single(shop.coffee)),
  picture("products/ice-cream.png", 280, 400, "#e1f5fe", single(shop.iceCream, 0.95)),
  picture("products/snowflake.jpg", 320, 320, "#29b6f6", single(shop.snowflake)),
  picture("products/rice-bowl.webp", 320, 320, "#fff8e1", single(shop.riceBowl)),
  picture("products/pasta.jpg", 400, 280, "#e3f2fd", single(shop.pasta, 1)),
  picture("products/candy.png", 400, 260, "#fff8e1", single(shop.candy, 1.1)),
  picture("products/chocolate.jpg", 320, 320, "#ffe0b2", single(shop.chocolate)),
  picture("products/lollipop.webp", 260, 400, "#e0f7fa", single(shop.lollipop, 0.95)),
];

// The Map is keyed by path, so two entries with the same file name would silently become one, the
// later drawing replacing the earlier. Keep the names unique within each folder. The await holds
// the script until the export settles, and a rejection makes the run fail.
await exportPictures(new Map([...categories, ...products]));
