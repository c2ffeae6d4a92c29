/**
 * A response body's chunks, kept as they arrive for a copy to save, up to `limit` bytes; past it,
 * nothing more is kept. The chunks are only held, not copied, so that reading the body costs
 * nothing more: the copy's Blob is made later, by the store, when it is saved.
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

  /** The body's chunks so far, still held; null when the body went past the limit. */
  peek(): readonly Uint8Array<ArrayBuffer>[] | null {
    return this.chunks;
  }

  /** The body's chunks, handed over once; null when the body went past the limit. */
  take(): readonly Uint8Array<ArrayBuffer>[] | null {
    const chunks = this.chunks;
    this.chunks = null;
    return chunks;
  }
}
