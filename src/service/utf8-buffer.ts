const smallestBytes = 1 << 16;
// A length the server announces is taken as a first size up to this; past it the text grows.
const largestPresetBytes = 1 << 26;

/**
 * A text written as UTF-8 bit by bit as it comes, into one buffer that can move to a worker
 * uncopied, and be read there in one decode. Posting a string of many megabytes copies it whole,
 * in one long task of the page.
 */
export class Utf8Buffer {
  private readonly encoder = new TextEncoder();
  private buffer: Uint8Array<ArrayBuffer>;
  private used = 0;

  /** `expectedBytes`: how long the text's UTF-8 is likely to be, such as the body's length. */
  constructor(expectedBytes = 0) {
    this.buffer = new Uint8Array(
      Math.max(smallestBytes, Math.min(Math.trunc(expectedBytes) || 0, largestPresetBytes)),
    );
  }

  append(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = this.encoder.encodeInto(rest, this.buffer.subarray(this.used));
      this.used += written;
      if (read === rest.length) return;
      // encodeInto writes whole characters only, so the rest starts on one.
      rest = rest.slice(read);
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.used + rest.length * 3));
      grown.set(this.buffer.subarray(0, this.used));
      this.buffer = grown;
    }
  }

  /** The text written so far. */
  bytes(): Uint8Array<ArrayBuffer> {
    return this.buffer.subarray(0, this.used);
  }
}

/** The text that `bytes` hold. */
export function readUtf8(bytes: Uint8Array): string {
  // The text may begin with a byte order mark of its own, which is part of it.
  return new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
}
