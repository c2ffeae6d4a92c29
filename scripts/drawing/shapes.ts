/** A filled and/or stroked outline, as SVG path data in a 100 × 100 box. */
export interface Shape {
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly width?: number;
}

/** A small flat drawing: shapes painted in order, in a 100 × 100 box. */
export type Motif = readonly Shape[];

export const fill = (d: string, colour: string): Shape => ({ d, fill: colour });
export const stroke = (d: string, colour: string, width: number): Shape => ({
  d,
  stroke: colour,
  width,
});

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
}

export const circle = (cx: number, cy: number, r: number): string => ellipse(cx, cy, r, r);

export function rect(x: number, y: number, w: number, h: number, r = 0): string {
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}` +
    `a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}` +
    `v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`
  );
}

/** A soft white gleam on a round surface. */
export const gleam = (cx: number, cy: number, rx: number, ry: number): Shape =>
  fill(ellipse(cx, cy, rx, ry), "rgba(255,255,255,0.35)");
