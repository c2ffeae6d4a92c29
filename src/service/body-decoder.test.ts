/*
 * Checks that a body decoded in chunks gives the same text, or the same failure, as one decoded
 * whole. Short bodies are cut by everySplit and split, then compared with the result of
 * decodeBody. Two long bodies cover what short ones cannot: an offset counted across chunks, and
 * the slices in which ISO-8859-1 is decoded.
 */
import { describe, expect, it } from "vitest";
import { bodyDecoderFor, decodeBody } from "./body-decoder.ts";
import { charsetOf } from "./charset.ts";

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

type Outcome = { readonly text: string } | { readonly error: string; readonly type: string };

/**
 * Turns a failure into a value, so that toEqual compares failures as it does texts, by message and
 * class name.
 */
function outcomeOf(decode: () => string): Outcome {
  try {
    return { text: decode() };
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    return { error: error.message, type: error.constructor.name };
  }
}

function decodeInChunks(chunks: readonly Uint8Array[], contentType: string): string {
  // One decoder takes all the chunks, since it carries state between them: an unfinished UTF-8
  // sequence or the US-ASCII offset.
  const decoder = bodyDecoderFor(charsetOf(contentType));
  return chunks.map((chunk) => decoder.push(chunk)).join("") + decoder.end();
}

/** The body cut at `cuts`, with an empty chunk at the start and end, as a stream may deliver. */
function split(body: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  // Each chunk runs from one edge to the next: five bytes cut at 2 have edges 0, 2, 5 and give
  // chunks of two and three bytes.
  const edges = [0, ...cuts, body.length];
  return [bytes(), ...edges.slice(1).map((end, i) => body.subarray(edges[i], end)), bytes()];
}

/**
 * Each single cut, then all inner cuts at once: three bytes give [0], [1], [2], [3] and [1, 2].
 */
const everySplit = (body: Uint8Array): number[][] => [
  ...Array.from({ length: body.length + 1 }, (_, cut) => [cut]),
  Array.from({ length: Math.max(body.length - 1, 0) }, (_, i) => i + 1),
];

describe("decoding a body chunk by chunk", () => {
  const json = "application/json";
  it.each([
    ["UTF-8 of every length", json, utf8('["é","€","𝄞","a"]')],
    ["UTF-8 with a byte order mark, kept", json, bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d)],
    ["UTF-8 with a bad byte inside", json, bytes(0x5b, 0x22, 0xe9, 0x22, 0x5d)],
    ["UTF-8 with a lone surrogate's form", json, bytes(0x41, 0xed, 0xa0, 0x80, 0x42)],
    ["UTF-8 with an overlong form", json, bytes(0x41, 0xc0, 0xaf)],
    ["UTF-8 ending inside a sequence", json, bytes(0x41, 0x42, 0xf0, 0x9d, 0x84)],
    ["UTF-8, empty", json, bytes()],
    ["US-ASCII", "text/plain; charset=us-ascii", bytes(0x00, 0x41, 0x7f, 0x42)],
    ["US-ASCII with a late bad byte", "text/plain; charset=ascii", bytes(0x41, 0x42, 0x43, 0xff)],
    ["ISO-8859-1", "text/plain; charset=latin1", bytes(0x00, 0x7f, 0x80, 0x9f, 0xe9, 0xff)],
    ["no charset", "application/octet-stream", utf8("Crème 🍮")],
  ])("gives the whole body's outcome for %s, wherever it is cut", (_case, contentType, body) => {
    const whole = outcomeOf(() => decodeBody(body, contentType));
    for (const cuts of everySplit(body)) {
      expect(
        outcomeOf(() => decodeInChunks(split(body, cuts), contentType)),
        `cut at ${cuts.join(",")}`,
      ).toEqual(whole);
    }
  });

  it("names the bad US-ASCII byte by its offset in the whole body, not in its chunk", () => {
    const body = new Uint8Array(200_000).fill(0x41);
    // The third chunk starts at 150,000, so this byte has index 1 there; the decoder must add the
    // 150,000 bytes already taken.
    body[150_001] = 0x9c;
    const chunks = [
      body.subarray(0, 70_000),
      body.subarray(70_000, 150_000),
      body.subarray(150_000),
    ];
    expect(() => decodeInChunks(chunks, "text/plain; charset=us-ascii")).toThrow(
      "Invalid US-ASCII byte 0x9C at offset 150001",
    );
  });

  it("keeps every ISO-8859-1 byte across chunks longer and shorter than a slice", () => {
    // ASCII alone, then the bytes from 0xA0 up, then every byte value.
    const byteAt = (i: number) => (i < 70_000 ? i % 128 : i < 140_000 ? 0xa0 + (i % 96) : i % 256);
    const body = Uint8Array.from({ length: 300_007 }, (_, i) => byteAt(i));
    // A slice is 65,536 bytes. The chunk from 140,001 to 250,000 needs two, while others hold one
    // or two bytes.
    const cuts = [1, 65_535, 65_537, 131_072, 139_999, 140_001, 250_000];
    const text = decodeInChunks(split(body, cuts), "text/plain");
    // The check below would miss extra characters at the end, so the lengths are compared too.
    expect(text.length).toBe(body.length);
    expect(body.every((byte, i) => text.charCodeAt(i) === byte)).toBe(true);
  });
});
