import type { ListText } from "../catalogue/list-fields.ts";

/**
 * A long text kept in the pieces it was decoded in. Joining a list of many megabytes into one
 * string would hold the page for a long task; a field is cut from the pieces it lies in instead.
 */
export class PiecedText implements ListText {
  private readonly pieces: string[] = [];
  /** Where each piece starts in the whole text. */
  private readonly starts: number[] = [];
  private total = 0;

  get length(): number {
    return this.total;
  }

  append(piece: string): void {
    if (piece === "") return;
    this.pieces.push(piece);
    this.starts.push(this.total);
    this.total += piece.length;
  }

  /** The text from `start` to `end`, for 0 ≤ start ≤ end ≤ length. */
  slice(start: number, end: number): string {
    if (end <= start) return "";
    let index = this.pieceAt(start);
    const first = this.pieces[index].slice(start - this.starts[index], end - this.starts[index]);
    if (end <= this.starts[index] + this.pieces[index].length) return first;
    const parts = [first];
    for (index += 1; end > this.starts[index]; index += 1) {
      parts.push(this.pieces[index].slice(0, end - this.starts[index]));
    }
    return parts.join("");
  }

  /** The last piece that starts at or before `at`. */
  private pieceAt(at: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= at) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
