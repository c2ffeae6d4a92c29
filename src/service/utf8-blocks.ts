const firstBlockBytes = 1 << 16;
const largestBlockBytes = 1 << 22;

/**
 * A text written as UTF-8 bit by bit as it comes, into blocks whose buffers can move to a worker
 * uncopied. Posting a string of many megabytes copies it whole, in one long task of the page.
 */
export class Utf8Blocks {
  private readonly encoder = new TextEncoder();
  private readonly full: Uint8Array<ArrayBuffer>[] = [];
  private block = new Uint8Array(firstBlockBytes);
  private used = 0;
  private written = 0;

  append(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = this.encoder.encodeInto(rest, this.block.subarray(this.used));
      this.used += written;
      this.written += written;
      if (read === rest.length) return;
      // encodeInto writes whole characters only, so the next block starts on one.
      rest = rest.slice(read);
      this.full.push(this.block.subarray(0, this.used));
      this.block = new Uint8Array(
        Math.min(Math.max(this.written, firstBlockBytes, rest.length * 3), largestBlockBytes),
      );
      this.used = 0;
    }
  }

  /** The blocks written so far, each its own buffer. */
  blocks(): Uint8Array<ArrayBuffer>[] {
    return [...this.full, this.block.subarray(0, this.used)];
  }
}

/** The text that `blocks` hold. */
export function readUtf8Blocks(blocks: readonly Uint8Array[]): string {
  // The text may begin with a byte order mark of its own, which is part of it.
  const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
  if (blocks.length === 1) return decoder.decode(blocks[0]);
  // One decode of the whole is several times quicker than a decode a block.
  const whole = new Uint8Array(blocks.reduce((bytes, block) => bytes + block.length, 0));
  let at = 0;
  for (const block of blocks) {
    whole.set(block, at);
    at += block.length;
  }
  return decoder.decode(whole);
}
