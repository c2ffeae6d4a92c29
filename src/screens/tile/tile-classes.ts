// The class names of a tile's parts, styled once for the whole page by `TileStyles`.
export const tileClass = {
  card: "catalogue-tile",
  button: "catalogue-tile-button",
  veil: "catalogue-tile-veil",
  pictureBox: "catalogue-tile-picture-box",
  label: "catalogue-tile-label",
  unseen: "catalogue-tile-unseen",
} as const;
