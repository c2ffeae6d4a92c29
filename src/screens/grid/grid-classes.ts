// The class names of a grid's frame, styled once for the page by `GridStyles`.
export const gridClass = {
  scroller: "catalogue-grid",
  rows: "catalogue-grid-rows",
} as const;
