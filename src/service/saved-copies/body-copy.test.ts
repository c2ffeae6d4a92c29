/*
 * Feeds chunks to a `BodyCopy`, takes them back and checks that their joined Blob holds the same
 * bytes, or that a body past the limit gives null.
 */
import { describe, expect, it } from "vitest";
import { BodyCopy } from "./body-copy.ts";
import { blobOfChunks } from "./copy-blob.ts";

const mb = 2 ** 20;

/**
 * Runs on across calls, so the 45 chunks made here all get different fill bytes and a swapped pair
 * would show.
 */
let made = 0;
/** `count` chunks of `size` bytes, each filled with a byte of its own. */
function chunksOf(count: number, size: number): Uint8Array<ArrayBuffer>[] {
  return Array.from({ length: count }, () => new Uint8Array(size).fill(++made % 256));
}

describe("a body's copy", () => {
  it.each([
    ["no body", chunksOf(0, 0)],
    ["one chunk", chunksOf(1, 300)],
    ["chunks across several megabyte parts", chunksOf(40, 64 * 1024 + 7)],
    ["a chunk larger than a part", [...chunksOf(1, 10), ...chunksOf(1, mb + 5), ...chunksOf(2, 3)]],
  ])("keeps %s byte for byte, in order", async (_, chunks) => {
    const copy = new BodyCopy(20 * mb);
    for (const chunk of chunks) copy.add(chunk);
    const kept = copy.take();
    const bytes = Buffer.from(await (await blobOfChunks(kept ?? [])).arrayBuffer());
    expect(kept).not.toBeNull();
    expect(bytes.equals(Buffer.concat(chunks)), "the same bytes").toBe(true);
  });

  // With a limit of 10, 6 + 4 still fits and one byte more drops the whole body; after 11, the
  // later 1 must not start a new copy.
  it.each([
    { body: "at the limit", sizes: [6, 4], kept: true },
    { body: "past the limit", sizes: [6, 4, 1], kept: false },
    { body: "past the limit even if more came after", sizes: [11, 1], kept: false },
  ])("keeps a body $body or none", ({ sizes, kept }) => {
    const copy = new BodyCopy(10);
    for (const size of sizes) copy.add(new Uint8Array(size));
    expect(copy.take() !== null).toBe(kept);
  });
});
