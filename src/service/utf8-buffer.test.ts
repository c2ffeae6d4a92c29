/*
 * Writes texts through `Utf8Buffer` and reads them back with `readUtf8`, first across the buffer's
 * growth, then under differing announced lengths.
 */
import { describe, expect, it } from "vitest";
import { readUtf8, Utf8Buffer } from "./utf8-buffer.ts";

function writtenOut(pieces: readonly string[], expectedBytes?: number): Uint8Array {
  const buffer = new Utf8Buffer(expectedBytes);
  for (const piece of pieces) buffer.append(piece);
  return buffer.bytes();
}

// Long enough to outgrow the first buffer, with characters of every UTF-8 length at its edge.
const long = (unit: string): string => unit.repeat(Math.ceil((3 << 16) / unit.length));

describe("a text written out as UTF-8", () => {
  // The long cases outgrow the first 65,536 bytes, so what was written must be carried into a
  // larger buffer and the rest appended right after it; a slip in either changes the text.
  it.each([
    ["nothing", [] as string[]],
    ["an empty piece", [""]],
    ["a byte order mark, which is text", ["\ufeff[]"]],
    ["text beyond Latin-1 and outside the BMP", ['["é', "€", '😀"]']],
    ["ASCII past the first size", [long("a"), long("b")]],
    ["two-byte characters past the first size", ["x", long("é")]],
    ["three-byte characters past the first size", ["xy", long("€")]],
    ["four-byte characters past the first size", ["x", long("😀"), "y"]],
  ])("reads back as the same text: %s", (_case, pieces) => {
    expect(readUtf8(writtenOut(pieces))).toBe(pieces.join(""));
  });

  // The announced length sets only the first size: 1 is raised to 65,536, NaN counts as 0, and 2
  // ** 53 is cut to 67,108,864 rather than failing the allocation.
  it.each([
    ["the exact length", 5],
    ["too short a length", 1],
    ["no length", undefined],
    ["a length that is no number", Number.NaN],
    ["a length far beyond any list", 2 ** 53],
  ])("is the same whatever the body's announced length: %s", (_case, expectedBytes) => {
    expect(readUtf8(writtenOut(["[", '"é"', "]"], expectedBytes))).toBe('["é"]');
  });
});
