/*
 * Builds drawings of bakery, dairy, pantry and other shop goods as constant lists of shapes, with
 * the first shape at the back. Parts that should look joined overlap by a few units, and the later
 * one hides the seam, so moving a shape or its place in the list can open a gap. Grids, arms and
 * repeated marks are computed from indexes when the module loads.
 */
import { circle, ellipse, fill, gleam, rect, stroke, type Motif } from "./shapes.ts";

/**
 * Shared by the loaf and the roll. The lines on the ice cream cone repeat the value as a literal,
 * so they don't follow a change here.
 */
const crust = "#c68642";
const crumb = "#f3d19c";

export const loaf: Motif = [
  fill(
    "M12 58C12 36 30 28 50 28C70 28 88 36 88 58L88 74C88 78 86 80 82 80L18 80C14 80 12 78 12 74Z",
    crust,
  ),
  fill("M16 58C16 40 32 33 50 33C68 33 84 40 84 58Z", "#d99a5b"),
  ...["M28 42L36 52", "M45 38L53 48", "M62 40L70 50"].map((d) => stroke(d, crumb, 4)),
];

/**
 * The radius 12 is half the height 24, which makes the ends full half circles. A larger one would
 * turn the straight sides, h - 2r, negative and fold the outline.
 */
export const baguette: Motif = [
  fill(rect(6, 38, 88, 24, 12), "#cf9446"),
  ...["M22 43L30 57", "M38 43L46 57", "M54 43L62 57", "M70 43L78 57"].map((d) =>
    stroke(d, crumb, 3.5),
  ),
];

export const roll: Motif = [
  fill(
    "M16 66C16 40 32 32 50 32C68 32 84 40 84 66C84 72 80 74 74 74L26 74C20 74 16 72 16 66Z",
    crust,
  ),
  stroke("M30 52C40 42 60 42 70 52", crumb, 4.5),
  ...[
    [36, 62],
    [50, 60],
    [64, 63],
    [44, 68],
    [58, 69],
  ].map(([x, y]) => fill(ellipse(x, y, 2.2, 1.2), "#fff3e0")),
];

export const cheeseWedge: Motif = [
  fill("M10 60L70 28L90 48Z", "#ffe082"),
  fill("M10 60L90 48L90 80L10 80Z", "#ffca28"),
  ...[
    [28, 70, 5],
    [50, 64, 6],
    [72, 71, 4.5],
    [64, 58, 3],
    [36, 60, 2.5],
  ].map(([x, y, r]) => fill(circle(x, y, r), "#f9a825")),
  fill(ellipse(62, 42, 4, 2), "#ffca28"),
];

export const milk: Motif = [
  fill(
    "M40 14L60 14L60 26C60 32 72 36 72 48L72 86C72 89 70 91 67 91L33 91C30 91 28 89 28 86L28 48C28 36 40 32 40 26Z",
    "#ffffff",
  ),
  fill(rect(28, 52, 44, 22), "#42a5f5"),
  fill(
    "M50 56C46 62 44 65 44 68C44 71 47 72 50 72C53 72 56 71 56 68C56 65 54 62 50 56Z",
    "#ffffff",
  ),
  fill(rect(38, 8, 24, 9, 2), "#1e88e5"),
];

export const openSandwich: Motif = [
  fill("M12 62L88 62L85 82C85 84 83 86 81 86L19 86C17 86 15 84 15 82Z", "#6d4c41"),
  fill("M8 62C16 52 26 64 36 54C46 64 56 52 66 60C74 52 84 58 92 58L90 66L10 66Z", "#7cb342"),
  ...[30, 54].flatMap((x) => [
    fill(circle(x, 50, 11), "#ffffff"),
    fill(circle(x, 50, 5.5), "#fbc02d"),
  ]),
  fill("M64 52C64 40 84 40 84 52C80 48 68 48 64 52Z", "#ff8a65"),
  stroke("M70 36L72 30M76 36L80 31M42 38L44 33", "#558b2f", 2),
];

export const sausage: Motif = [
  stroke("M12 50L5 45M88 50L95 55", "#8d6e63", 3),
  fill(rect(10, 37, 80, 26, 13), "#b23b2f"),
  stroke("M24 44L72 44", "rgba(255,255,255,0.3)", 3),
  ...[30, 50, 70].map((x) => fill(circle(x, 54, 1.6), "rgba(255,255,255,0.45)")),
];

export const sauceJar: Motif = [
  fill(rect(24, 28, 52, 62, 9), "#c62828"),
  fill(rect(24, 46, 52, 26), "#fff3e0"),
  fill("M42 52C36 58 40 68 50 68C60 68 64 58 58 52C54 56 46 56 42 52Z", "#e53935"),
  fill(rect(28, 14, 44, 15, 3), "#424242"),
  gleam(32, 80, 2.5, 5),
];

export const bottle: Motif = [
  fill(
    "M44 10L56 10L56 26C56 32 68 36 68 48L68 86C68 90 66 92 62 92L38 92C34 92 32 90 32 86L32 48C32 36 44 32 44 26Z",
    "#43a047",
  ),
  fill(rect(32, 54, 36, 22), "#fff8e1"),
  fill(rect(40, 62, 20, 6, 3), "#43a047"),
  stroke("M38 46L38 50M38 80L38 86", "rgba(255,255,255,0.4)", 3),
  fill(rect(42, 5, 16, 7, 2), "#fdd835"),
];

export const juice: Motif = [
  stroke("M56 30L68 4", "#e53935", 4),
  fill("M31 38L69 38L65 88L35 88Z", "#ffa726"),
  stroke("M26 18L74 18L67 90L33 90Z", "#ffffff", 3),
  fill(circle(72, 20, 11), "#fb8c00"),
  fill(circle(72, 20, 7.5), "#ffcc80"),
];

/**
 * The handle is stroked before the cup so that the cup hides its two inner ends. Steam, handle and
 * cup are white and need a darker background to show.
 */
export const coffee: Motif = [
  stroke("M40 28C36 22 44 18 40 10M54 28C50 22 58 18 54 10", "rgba(255,255,255,0.8)", 3),
  fill(ellipse(48, 88, 34, 5), "#eceff1"),
  stroke("M68 50C82 50 82 72 64 72", "#ffffff", 6),
  fill("M24 40L72 40L68 80C68 84 64 86 60 86L36 86C32 86 28 84 28 80Z", "#ffffff"),
  fill(ellipse(48, 40, 24, 5), "#6d4c41"),
];

export const iceCream: Motif = [
  fill("M32 50L68 50L50 94Z", "#e0a96d"),
  stroke("M38 60L60 74M62 60L42 80M36 56L66 56", "#c68642", 2),
  fill(circle(50, 46, 18), "#fff3e0"),
  fill(circle(50, 27, 15), "#f48fb1"),
  fill(circle(50, 10, 5), "#d32f2f"),
];

/** Six arms, each with one pair of side branches. */
export const snowflake: Motif = Array.from({ length: 6 }, (_, arm) => {
  // Arms are 60° apart, and arm 0 points straight up.
  const angle = (arm * Math.PI) / 3;
  // Turns a distance from the centre and an angle, clockwise from up, into "x y"; the cosine is
  // subtracted because y grows downwards. Arm 1 at r = 40 gives "84.64 30.00".
  const at = (r: number, turn = 0): string =>
    `${(50 + r * Math.sin(angle + turn)).toFixed(2)} ${(50 - r * Math.cos(angle + turn)).toFixed(2)}`;
  // One path holds the arm and both branches, which leave it at 26 and end at 36, turned 0.35
  // radians (about 20°) to either side. For arm 0 the right branch runs from (50, 24) to about
  // (62.34, 16.18).
  return stroke(
    `M50 50L${at(40)}M${at(26)}L${at(36, 0.35)}M${at(26)}L${at(36, -0.35)}`,
    "#ffffff",
    6,
  );
});

/**
 * The mound is written as a literal because fill and stroke each set one paint only. The bowl
 * comes after the rice, and its rim at y = 50 hides the mound's lower edge at 52.
 */
export const riceBowl: Motif = [
  stroke("M58 40L92 14M62 44L95 21", "#8d6e63", 3),
  { d: "M18 52C20 30 80 30 82 52Z", fill: "#fafafa", stroke: "#d7ccc8", width: 1.5 },
  ...[
    [34, 44],
    [46, 38],
    [58, 42],
    [66, 47],
    [42, 48],
  ].map(([x, y]) => fill(ellipse(x, y, 2.4, 1.2), "#e0e0e0")),
  fill("M12 50L88 50C88 72 72 88 50 88C28 88 12 72 12 50Z", "#1e88e5"),
  ...[28, 50, 72].map((x) => fill(circle(x, 64, 3.5), "#bbdefb")),
];

export const pasta: Motif = [
  fill("M14 30L50 46L86 30L86 70L50 54L14 70Z", "#ffd54f"),
  stroke("M24 36L24 64M34 40L34 60M66 40L66 60M76 36L76 64", "#f9a825", 2.5),
  fill(rect(42, 40, 16, 20, 6), "#ffca28"),
];

export const candy: Motif = [
  fill("M32 50L12 34L17 50L12 66Z", "#f8bbd0"),
  fill("M68 50L88 34L83 50L88 66Z", "#f8bbd0"),
  fill(ellipse(50, 50, 20, 15), "#ec407a"),
  stroke("M42 38L50 62M52 37L60 60", "rgba(255,255,255,0.5)", 3),
];

/**
 * The steps are a square plus a gap of 2: 22 + 2 across and 14 + 2 down. The last row ends at 15 +
 * 32 + 14 = 61, just above the wrapper at 62.
 */
export const chocolate: Motif = [
  fill(rect(22, 10, 56, 80, 4), "#5d4037"),
  ...[0, 1].flatMap((col) =>
    [0, 1, 2].map((row) => fill(rect(27 + col * 24, 15 + row * 16, 22, 14, 2), "#6d4c41")),
  ),
  fill(rect(20, 62, 60, 30, 2), "#c62828"),
  stroke("M30 72L70 72M36 80L64 80", "#ffcdd2", 2.5),
];

/**
 * The spiral is a chain of half circles with radii 4, 8, 12, 16 and 19, all turning the same way.
 * Each chord is twice its radius, so x goes 46, 54, 38, 62, 30, 68 and the line stays inside the
 * disc of radius 25.
 */
export const lollipop: Motif = [
  stroke("M50 56L50 96", "#eeeeee", 4),
  fill(circle(50, 34, 25), "#ab47bc"),
  stroke(
    "M50 34m-4 0a4 4 0 1 1 8 0a8 8 0 1 1 -16 0a12 12 0 1 1 24 0a16 16 0 1 1 -32 0a19 19 0 1 1 38 0",
    "#ffffff",
    3,
  ),
  gleam(38, 22, 4, 2.5),
];
