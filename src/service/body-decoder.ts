import type { Charset } from "./charset.ts";

/** Turns a body into text chunk by chunk as it arrives; the text and failures are those of the whole. */
export interface BodyDecoder {
  /** Decodes the next chunk; throws the decoder's failure on bytes the charset does not allow. */
  push(chunk: Uint8Array): void;
  /** The whole text; throws if the body ends inside a sequence. */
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

function utf8Decoder(): BodyDecoder {
  // The byte order mark is kept as text, as the server sent it.
  const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  const pieces: string[] = [];
  return {
    push: (chunk) => {
      pieces.push(decoder.decode(chunk, { stream: true }));
    },
    end: () => {
      pieces.push(decoder.decode());
      return pieces.join("");
    },
  };
}

function asciiDecoder(): BodyDecoder {
  // Every byte has passed the check below, so UTF-8 gives each byte its own character.
  const decoder = new TextDecoder("utf-8");
  const pieces: string[] = [];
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
      pieces.push(decoder.decode(chunk));
    },
    end: () => pieces.join(""),
  };
}

// The platform's "latin1" label means windows-1252, which is not one character per byte. Widened
// to 16-bit code units, each byte is the UTF-16 code unit of the same value, which the platform's
// UTF-16 decoder turns into text quickly; a slice at a time, so that no step holds up a frame.
// A slice of ASCII alone is the same text in UTF-8, which decodes faster still and keeps the
// text at one byte a character.
const sliceBytes = 0x10000;
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

function latin1Decoder(): BodyDecoder {
  const ascii = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  const utf16 = new TextDecoder(littleEndian ? "utf-16le" : "utf-16be");
  const wide = new Uint16Array(sliceBytes);
  const pieces: string[] = [];
  const widened = (slice: Uint8Array): string => {
    wide.set(slice);
    return utf16.decode(wide.subarray(0, slice.length));
  };
  return {
    push: (chunk) => {
      for (let start = 0; start < chunk.length; start += sliceBytes) {
        const slice = chunk.subarray(start, start + sliceBytes);
        pieces.push(asciiText(ascii, slice) ?? widened(slice));
      }
    },
    end: () => pieces.join(""),
  };
}

/** The slice's text if every byte is ASCII: only then is its UTF-8 text one character a byte. */
function asciiText(utf8: TextDecoder, slice: Uint8Array): string | null {
  try {
    const text = utf8.decode(slice);
    return text.length === slice.length ? text : null;
  } catch {
    return null;
  }
}
