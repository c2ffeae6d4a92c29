/*
 * Writes texts through `Utf8Blocks` and reads them back with `readUtf8Blocks`, then checks that no
 * two blocks share a buffer.
 */
import { describe, expect, it } from "vitest";
import { readUtf8Blocks, Utf8Blocks } from "./utf8-blocks.ts";

function blocksOf(pieces: readonly string[]): Uint8Array<ArrayBuffer>[] {
  const blocks = new Utf8Blocks();
  for (const piece of pieces) blocks.append(piece);
  return blocks.blocks();
}

// Long enough to fill several blocks, with characters of every UTF-8 length at their edges.
const long = (unit: string): string => unit.repeat(Math.ceil((3 << 16) / unit.length));

describe("a text written as UTF-8 blocks", () => {
  // The short first pieces shift where characters meet the first block's end: after "x", 65,535
  // bytes remain, so the two-byte characters leave one byte unused rather than split.
  it.each([
    ["nothing", [] as string[]],
    ["an empty piece", [""]],
    ["a byte order mark, which is text", ["\ufeff[]"]],
    ["text beyond Latin-1 and outside the BMP", ['["é', "€", '😀"]']],
    ["ASCII over several blocks", [long("a"), long("b")]],
    ["two-byte characters over several blocks", ["x", long("é")]],
    ["three-byte characters over several blocks", ["xy", long("€")]],
    ["four-byte characters over several blocks", ["x", long("😀"), "y"]],
  ])("reads back as the same text: %s", (_case, pieces) => {
    const blocks = blocksOf(pieces);
    expect(readUtf8Blocks(blocks)).toBe(pieces.join(""));
  });

  it("gives each block a buffer of its own, so that all can move at once", () => {
    const blocks = blocksOf([long("é"), long("a")]);
    // Three blocks come out here; with a single one, the next check would pass without proving
    // anything. A buffer listed twice in one transfer makes `postMessage` throw.
    expect(blocks.length).toBeGreaterThan(1);
    expect(new Set(blocks.map((block) => block.buffer)).size).toBe(blocks.length);
  });
});
