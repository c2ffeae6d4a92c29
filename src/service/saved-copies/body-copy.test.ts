/*
 * Feeds chunks to BodyCopy and reads its Blob back: the grouping into parts must neither lose nor
 * reorder bytes, and a body over the limit must give null, not a shortened copy.
 */
import { describe, expect, it } from "vitest";
import { BodyCopy } from "./body-copy.ts";

const mb = 2 ** 20;

/**
 * Runs on from call to call, so neighbouring chunks differ and a swap would show.
 */
let made = 0;
/** `count` chunks of `size` bytes, each filled with a byte of its own. */
function chunksOf(count: number, size: number): Uint8Array<ArrayBuffer>[] {
  return Array.from({ length: count }, () => new Uint8Array(size).fill(++made % 256));
}

describe("BodyCopy", () => {
  it.each([
    ["no body", chunksOf(0, 0)],
    ["one chunk", chunksOf(1, 300)],
    ["chunks across several megabyte parts", chunksOf(40, 64 * 1024 + 7)],
    ["a chunk larger than a part", [...chunksOf(1, 10), ...chunksOf(1, mb + 5), ...chunksOf(2, 3)]],
  ])("keeps %s byte for byte, in order", async (_, chunks) => {
    // The limit is well above these bodies. Of the 40 chunks of 65,543 bytes, 15 fit in a megabyte
    // part, which makes parts of 15, 15 and 10.
    const copy = new BodyCopy(20 * mb);
    for (const chunk of chunks) copy.add(chunk);
    const blob = await copy.blob();
    const bytes = Buffer.from(await (blob ?? new Blob()).arrayBuffer());
    expect(bytes.equals(Buffer.concat(chunks)), "the same bytes").toBe(true);
  });

  it.each([
    { body: "at the limit", sizes: [6, 4], kept: true },
    { body: "past the limit", sizes: [6, 4, 1], kept: false },
    { body: "past the limit even if more came after", sizes: [11, 1], kept: false },
  ])("keeps a body $body or none", async ({ sizes, kept }) => {
    const copy = new BodyCopy(10);
    for (const size of sizes) copy.add(new Uint8Array(size));
    expect((await copy.blob()) !== null).toBe(kept);
  });
});
