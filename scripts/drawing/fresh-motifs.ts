/*
 * Builds drawings of fresh food as constant lists of shapes in a 100 × 100 box where y grows
 * downwards. Position in a list is depth: the painter starts at the front of the list, so a later
 * shape covers an earlier one and reordering changes the picture. Repeated details come from small
 * coordinate tables, mapped to shapes and spread in at the depth they need. Everything is computed
 * once, on import.
 */
import { circle, ellipse, fill, gleam, rect, stroke, type Motif } from "./shapes.ts";

const leafGreen = "#43a047";
const stemBrown = "#6d4c41";

export const apple: Motif = [
  fill(
    "M50 30C38 22 20 26 20 48C20 70 36 88 50 82C64 88 80 70 80 48C80 26 62 22 50 30Z",
    "#e53935",
  ),
  gleam(35, 45, 5, 10),
  stroke("M50 30C50 22 52 16 56 12", stemBrown, 4),
  fill("M53 22C60 10 74 10 77 14C70 22 60 25 53 22Z", leafGreen),
];

/**
 * The pores come after the peel and before the gleam, so the one at (40, 48) lies under the
 * gleam's ellipse and is lightened along with the peel.
 */
export const orange: Motif = [
  fill(circle(50, 55, 31), "#fb8c00"),
  ...[
    [40, 48],
    [58, 44],
    [62, 62],
    [44, 68],
    [52, 56],
  ].map(([x, y]) => fill(circle(x, y, 1.4), "rgba(0,0,0,0.12)")),
  gleam(38, 44, 6, 9),
  fill("M50 25C56 14 68 14 71 18C65 26 56 27 50 25Z", "#388e3c"),
  fill(circle(50, 25, 2.6), stemBrown),
];

export const pear: Motif = [
  fill(
    "M50 18C42 18 40 30 40 38C40 46 26 54 26 70C26 84 38 90 50 90C62 90 74 84 74 70C74 54 60 46 60 38C60 30 58 18 50 18Z",
    "#c0ca33",
  ),
  gleam(37, 68, 5, 10),
  stroke("M50 18C50 12 52 8 55 6", stemBrown, 3),
  fill("M53 13C59 5 69 7 72 10C66 16 59 17 53 13Z", "#558b2f"),
];

/**
 * Rows of 3, 4, 3, 2 and 1, from the top down. Neighbours in a row are 16 apart and a berry is 17
 * across, so they overlap by 1 and leave no gap.
 */
const grapeCentres = [
  [34, 32],
  [50, 32],
  [66, 32],
  [26, 46],
  [42, 46],
  [58, 46],
  [74, 46],
  [34, 60],
  [50, 60],
  [66, 60],
  [42, 74],
  [58, 74],
  [50, 87],
];
/**
 * flatMap emits a berry and then its shine, so the berry cannot cover it: the berry at (34, 32)
 * gets a spot at (31, 29). The top middle berry reaches up to 23.5 and hides the stem's end at 24.
 */
export const grapes: Motif = [
  stroke("M50 24L52 10", stemBrown, 4),
  fill("M52 17C60 7 74 9 78 13C70 21 60 21 52 17Z", "#689f38"),
  ...grapeCentres.flatMap(([x, y]) => [
    fill(circle(x, y, 8.5), "#7b1fa2"),
    fill(circle(x - 3, y - 3, 2.2), "rgba(255,255,255,0.35)"),
  ]),
];

export const banana: Motif = [
  fill(
    "M18 40C26 74 64 86 86 62C88 58 86 54 82 56C62 70 36 64 26 40C24 34 16 34 18 40Z",
    "#fdd835",
  ),
  stroke("M26 46C36 64 58 72 78 62", "#f9a825", 2.5),
  fill("M82 56L90 57L87 64Z", stemBrown),
  stroke("M20 38C18 32 21 28 25 29", "#8d6e63", 4),
];

export const lemon: Motif = [
  fill(
    "M14 52C20 46 22 30 50 28C78 30 80 46 86 52C80 58 78 74 50 76C22 74 20 58 14 52Z",
    "#fbc02d",
  ),
  gleam(40, 42, 11, 4),
  fill("M62 30C66 20 78 18 82 20C78 28 70 31 62 30Z", leafGreen),
];

/**
 * The leaves meet at (50, 30) and are painted before the root, whose top edge is at about 28.75
 * there and hides the join.
 */
export const carrot: Motif = [
  fill("M50 30C44 16 36 12 31 12C35 20 42 28 50 30Z", leafGreen),
  fill("M50 30C50 16 52 8 56 5C58 14 56 24 50 30Z", "#66bb6a"),
  fill("M50 30C58 18 66 14 72 16C68 24 60 30 50 30Z", leafGreen),
  fill("M34 34C34 27 66 27 66 34C66 52 56 76 50 93C44 76 34 52 34 34Z", "#fb8c00"),
  ...["M39 45L47 45", "M53 57L61 57", "M43 69L50 69", "M52 79L55 79"].map((d) =>
    stroke(d, "#e65100", 2.5),
  ),
];

export const tomato: Motif = [
  fill(circle(50, 57, 31), "#e53935"),
  gleam(36, 50, 6, 10),
  stroke("M50 30L50 17", "#2e7d32", 4),
  fill("M50 24L55 32L65 28L59 36L67 42L55 40L50 46L45 40L33 42L41 36L35 28L45 32Z", "#2e7d32"),
];

export const broccoli: Motif = [
  fill("M42 56L58 56L63 90C63 92 61 93 59 93L41 93C39 93 37 92 37 90Z", "#9ccc65"),
  ...[
    [30, 52, 15],
    [47, 38, 17],
    [66, 40, 16],
    [73, 56, 12],
    [51, 56, 14],
  ].map(([x, y, r]) => fill(circle(x, y, r), "#388e3c")),
  ...[
    [34, 48],
    [46, 32],
    [62, 36],
    [70, 52],
    [54, 50],
    [40, 58],
  ].map(([x, y]) => fill(circle(x, y, 3), "#2e7d32")),
];

export const leafyGreens: Motif = [
  fill("M50 92C20 82 12 42 28 18C40 34 46 56 50 92Z", "#7cb342"),
  fill("M50 92C80 82 88 42 72 18C60 34 54 56 50 92Z", "#689f38"),
  fill("M50 92C34 62 36 24 50 8C64 24 66 62 50 92Z", "#8bc34a"),
  stroke("M50 88L50 20", "#dcedc8", 2.5),
  stroke("M50 60L40 48M50 46L42 36M50 60L60 48M50 46L58 36", "#dcedc8", 2),
];

/**
 * The tail starts at x = 74 and the body, painted after it, reaches 78, so the two overlap without
 * a gap.
 */
export const fish: Motif = [
  fill("M74 50L92 33L88 50L92 67Z", "#0288d1"),
  fill("M14 50C28 28 62 26 78 50C62 74 28 72 14 50Z", "#4fc3f7"),
  stroke("M46 38C51 45 51 55 46 62", "#0288d1", 3),
  fill(circle(29, 46, 4.5), "#ffffff"),
  fill(circle(29, 46, 2.2), "#263238"),
  fill(rect(56, 46, 12, 2.5, 1.2), "rgba(255,255,255,0.4)"),
];

export const chiliPepper: Motif = [
  fill(
    "M30 24C20 40 26 70 50 84C64 92 80 92 86 88C70 84 54 70 48 50C44 36 42 28 40 22Z",
    "#d32f2f",
  ),
  stroke("M34 38C34 54 42 66 56 77", "rgba(255,255,255,0.35)", 3),
  fill("M27 25C31 18 42 18 45 24C40 29 32 29 27 25Z", "#388e3c"),
  stroke("M36 21C36 15 40 11 46 11", "#2e7d32", 5),
];

export const egg: Motif = [
  fill(ellipse(64, 62, 18, 23), "#d7a26b"),
  fill(
    "M42 14C24 14 16 44 16 60C16 78 28 88 42 88C56 88 68 78 68 60C68 44 60 14 42 14Z",
    "#fff8e1",
  ),
  gleam(32, 44, 5, 10),
];
