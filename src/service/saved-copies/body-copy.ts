/**
 * A response body's bytes, gathered as they arrive for a copy to save, up to `limit` bytes; past
 * it, nothing more is kept. Each chunk becomes a Blob of its own as it comes, and the whole is a
 * Blob of those, which copies nothing, so that no step of a long body holds the page for long.
 */
export class BodyCopy {
  private parts: Blob[] | null = [];
  private size = 0;

  constructor(private readonly limit: number) {}

  add(chunk: Uint8Array<ArrayBuffer>): void {
    if (this.parts === null) return;
    this.size += chunk.byteLength;
    if (this.size > this.limit) this.parts = null;
    else this.parts.push(new Blob([chunk]));
  }

  /** The whole body; null when it went past the limit. */
  blob(): Blob | null {
    return this.parts === null ? null : new Blob(this.parts);
  }
}
