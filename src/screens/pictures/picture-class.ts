// The class name of a tile's picture, styled with the rest of the tile by the tiles' style sheet.
export const pictureClass = "catalogue-tile-picture";
