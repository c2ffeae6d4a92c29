import { charsetOf, type Charset } from "./charset.ts";

/**
 * Turns a body into text chunk by chunk as it arrives: the texts `push` and `end` give, in order,
 * are the whole text, and the failures are those of the whole.
 */
export interface BodyDecoder {
  /**
   * The text of the next chunk, as far as it is whole; throws the decoder's failure on bytes the
   * charset does not allow.
   */
  push(chunk: Uint8Array): string;
  /** The text that was held back; throws if the body ends inside a sequence. */
  end(): string;
}

export function bodyDecoderFor(charset: Charset): BodyDecoder {
  switch (charset) {
    case "utf-8":
      return utf8Decoder();
    case "us-ascii":
      return asciiDecoder();
    case "iso-8859-1":
      return latin1Decoder();
  }
}

/** Turns a whole response body into text by the charset its Content-Type header names. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const decoder = bodyDecoderFor(charsetOf(contentType));
  return decoder.push(body) + decoder.end();
}

function utf8Decoder(): BodyDecoder {
  // The byte order mark is kept as text, as the server sent it.
  const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  return {
    push: (chunk) => decoder.decode(chunk, { stream: true }),
    end: () => decoder.decode(),
  };
}

function asciiDecoder(): BodyDecoder {
  // Every byte has passed the check below, so UTF-8 gives each byte its own character.
  const decoder = new TextDecoder("utf-8");
  let offset = 0;
  return {
    push: (chunk) => {
      for (let i = 0; i < chunk.length; i++) {
        if (chunk[i] > 0x7f) {
          const byte = chunk[i].toString(16).toUpperCase();
          throw new SyntaxError(`Invalid US-ASCII byte 0x${byte} at offset ${offset + i}`);
        }
      }
      offset += chunk.length;
      return decoder.decode(chunk);
    },
    end: () => "",
  };
}

// The platform's "latin1" label means windows-1252, which reads most bytes from 0x80 to 0x9F as
// other characters ("€" for 0x80) but every other byte as the character of the same value, and
// keeps such text at one byte a character, cheap to keep and to write out for the worker. A slice
// is decoded with it when its text shows no character beyond U+00FF; otherwise it is widened to
// 16-bit code units, each byte the UTF-16 code unit of the same value, for the platform's UTF-16
// decoder. A slice at a time, so that no step holds up a frame.
const sliceBytes = 0x10000;
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const beyondLatin1 = /[^\0-\xff]/;

function latin1Decoder(): BodyDecoder {
  const windows1252 = new TextDecoder("windows-1252");
  const utf16 = new TextDecoder(littleEndian ? "utf-16le" : "utf-16be");
  const wide = new Uint16Array(sliceBytes);
  const decodeSlice = (slice: Uint8Array): string => {
    const text = windows1252.decode(slice);
    if (!beyondLatin1.test(text)) return text;
    wide.set(slice);
    return utf16.decode(wide.subarray(0, slice.length));
  };
  return {
    push: (chunk) => {
      let text = "";
      for (let start = 0; start < chunk.length; start += sliceBytes) {
        text += decodeSlice(chunk.subarray(start, start + sliceBytes));
      }
      return text;
    },
    end: () => "",
  };
}
