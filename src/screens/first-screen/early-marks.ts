/** The attribute of the template that holds the early tiles' parts. */
export const earlyTilesAttribute = "data-early-tiles";

/** The name that the template's named tile is drawn with: each early tile puts its own in its place. */
export const nameMark = "\u2063early-tile-name\u2063";
