import { idleFor } from "../idle-time.ts";

/** A Blob holds this much of a body at most; making one costs the page a step of its own. */
const blobPartBytes = 2 ** 20;
/** How long a step waits for idle time at most: a list's copy is wanted soon after it is shown. */
const stepWaitMs = 250;

/**
 * A response body's chunks, kept as they arrive for a copy to save, up to `limit` bytes; past it,
 * nothing more is kept. The chunks are only held, not copied, so that reading the body costs
 * nothing more: the copy's Blob is made later, when it is saved.
 */
export class BodyCopy {
  private chunks: Uint8Array<ArrayBuffer>[] | null = [];
  private size = 0;

  constructor(private readonly limit: number) {}

  add(chunk: Uint8Array<ArrayBuffer>): void {
    if (this.chunks === null) return;
    this.size += chunk.byteLength;
    if (this.size > this.limit) this.chunks = null;
    else this.chunks.push(chunk);
  }

  /**
   * The whole body as one Blob; null when it went past the limit. Making a Blob copies its bytes
   * across to the browser, several milliseconds a megabyte on a slow phone, so it is made of
   * parts of up to a megabyte, each in idle time long enough for the one before if it comes soon,
   * at once while the page is hidden.
   */
  async blob(): Promise<Blob | null> {
    const chunks = this.chunks;
    if (chunks === null) return null;
    this.chunks = null;
    let stepMs = 0;
    const step = async (parts: BlobPart[]): Promise<Blob> => {
      // A hidden page may be frozen or ended at any moment, and paints nothing meanwhile.
      if (typeof document === "undefined" || document.visibilityState !== "hidden") {
        await idleFor(stepMs, stepWaitMs);
      }
      const start = performance.now();
      const made = new Blob(parts);
      stepMs = performance.now() - start;
      return made;
    };
    const parts: Blob[] = [];
    for (let first = 0; first < chunks.length;) {
      let bytes = 0;
      let end = first;
      while (
        end < chunks.length &&
        (end === first || bytes + chunks[end].byteLength <= blobPartBytes)
      ) {
        bytes += chunks[end].byteLength;
        end += 1;
      }
      parts.push(await step(chunks.slice(first, end)));
      first = end;
    }
    return parts.length === 1 ? parts[0] : step(parts);
  }
}
