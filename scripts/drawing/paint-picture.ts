import type { Motif } from "./shapes.ts";

/** A motif placed on the picture: centre as fractions of width and height, size of the short side. */
export interface Placement {
  readonly motif: Motif;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly rotate?: number;
}

export interface PictureDrawing {
  readonly width: number;
  readonly height: number;
  readonly type: "image/jpeg" | "image/png" | "image/webp";
  readonly background: string;
  /** A lighter disc behind the motifs. */
  readonly halo?: string;
  /** Colour of a sparse dot pattern over the background. */
  readonly dots?: string;
  /** Rounds the corners (a fraction of the short side), leaving them transparent. */
  readonly cornerRadius?: number;
  readonly placements: readonly Placement[];
}

/**
 * Runs inside the browser page: Playwright sends the function's source, so it must not use
 * anything from around it. Answers the picture as a data URL.
 */
export function paintPicture(drawing: PictureDrawing): string {
  const canvas = document.createElement("canvas");
  canvas.width = drawing.width;
  canvas.height = drawing.height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2D canvas");
  const { width, height } = drawing;
  const short = Math.min(width, height);

  if (drawing.cornerRadius !== undefined) {
    context.beginPath();
    context.roundRect(0, 0, width, height, drawing.cornerRadius * short);
    context.clip();
  }
  context.fillStyle = drawing.background;
  context.fillRect(0, 0, width, height);
  if (drawing.dots !== undefined) {
    context.fillStyle = drawing.dots;
    const step = short / 9;
    for (let row = 0; row * step < height + step; row++) {
      for (let col = 0; col * step < width + step; col++) {
        context.beginPath();
        context.arc((col + (row % 2) / 2) * step, row * step, step * 0.09, 0, 2 * Math.PI);
        context.fill();
      }
    }
  }
  if (drawing.halo !== undefined) {
    context.fillStyle = drawing.halo;
    context.beginPath();
    context.ellipse(width / 2, height / 2, width * 0.42, height * 0.42, 0, 0, 2 * Math.PI);
    context.fill();
  }

  context.lineCap = "round";
  context.lineJoin = "round";
  for (const placement of drawing.placements) {
    const scale = (placement.size * short) / 100;
    context.save();
    context.translate(placement.x * width, placement.y * height);
    context.rotate(((placement.rotate ?? 0) * Math.PI) / 180);
    context.scale(scale, scale);
    context.translate(-50, -50);
    for (const shape of placement.motif) {
      const path = new Path2D(shape.d);
      if (shape.fill !== undefined) {
        context.fillStyle = shape.fill;
        context.fill(path);
      }
      if (shape.stroke !== undefined) {
        context.strokeStyle = shape.stroke;
        context.lineWidth = shape.width ?? 2;
        context.stroke(path);
      }
    }
    context.restore();
  }
  return canvas.toDataURL(drawing.type, 0.85);
}
