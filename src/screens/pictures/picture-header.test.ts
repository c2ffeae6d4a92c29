import { describe, expect, it } from "vitest";
import { claimedSize, claimedSizeOf } from "./picture-header.ts";

const ascii = (text: string): number[] =>
  Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
const be16 = (value: number): number[] => [value >> 8, value & 0xff];
const be32 = (value: number): number[] => [...be16(value >>> 16), ...be16(value & 0xffff)];
const le16 = (value: number): number[] => [value & 0xff, value >> 8];
const le24 = (value: number): number[] => [value & 0xff, (value >> 8) & 0xff, value >> 16];
const le32 = (value: number): number[] => [...le16(value & 0xffff), ...le16(value >>> 16)];

const png = (width: number, height: number): number[] => [
  0x89,
  ...ascii("PNG\r\n\x1a\n"),
  ...be32(13),
  ...ascii("IHDR"),
  ...be32(width),
  ...be32(height),
  8,
  6,
  0,
  0,
  0,
];
const riff = (chunk: string, body: number[]): number[] => [
  ...ascii("RIFF"),
  ...le32(4 + 8 + body.length),
  ...ascii("WEBP"),
  ...ascii(chunk),
  ...le32(body.length),
  ...body,
];
const segment = (marker: number, body: number[]): number[] => [
  0xff,
  marker,
  ...be16(body.length + 2),
  ...body,
];
const jpegFrame = (marker: number, width: number, height: number): number[] =>
  segment(marker, [8, ...be16(height), ...be16(width), 3]);

describe("claimedSize", () => {
  it.each<[string, number[], { width: number; height: number } | null]>([
    ["a PNG", png(20_000, 30_000), { width: 20_000, height: 30_000 }],
    ["a PNG cut short in its header", png(20_000, 30_000).slice(0, 20), null],
    ["a GIF", [...ascii("GIF89a"), ...le16(640), ...le16(480), 0], { width: 640, height: 480 }],
    [
      "a lossy WebP",
      riff("VP8 ", [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(16_383), ...le16(0xc000 | 2)]),
      { width: 16_383, height: 2 },
    ],
    [
      "a lossless WebP",
      riff("VP8L", [0x2f, ...le32(((480 - 1) << 14) | (640 - 1))]),
      { width: 640, height: 480 },
    ],
    [
      "an extended WebP",
      riff("VP8X", [0, 0, 0, 0, ...le24(99_999), ...le24(49_999)]),
      { width: 100_000, height: 50_000 },
    ],
    [
      "a BMP stored top to bottom",
      [...ascii("BM"), ...new Array<number>(16).fill(0), ...le32(800), ...le32(-600)],
      { width: 800, height: 600 },
    ],
    [
      "a JPEG with metadata and tables before its frame",
      [
        0xff,
        0xd8,
        ...segment(0xe1, new Array<number>(300).fill(7)),
        ...segment(0xc4, [0, 1, 2]),
        0xff,
        ...jpegFrame(0xc2, 8000, 6000),
      ],
      { width: 8000, height: 6000 },
    ],
    ["a JPEG whose frame lies past the bytes read", [0xff, 0xd8, ...segment(0xe0, [1, 2])], null],
    ["a JPEG with a broken segment", [0xff, 0xd8, 0x12, 0x34, 0, 0], null],
    ["an SVG", ascii('<svg xmlns="http://www.w3.org/2000/svg" width="9e9"/>'), null],
    ["nothing", [], null],
  ])("%s", (_, bytes, expected) => {
    expect(claimedSize(Uint8Array.from(bytes))).toEqual(expected);
  });

  it("reads a header that starts inside a larger buffer", () => {
    const buffer = Uint8Array.from([1, 2, 3, ...png(5, 7)]);
    expect(claimedSize(buffer.subarray(3))).toEqual({ width: 5, height: 7 });
  });
});

describe("claimedSizeOf", () => {
  // Metadata segments of at most 64 KB each, as a JPEG holds them.
  const metadata = (bytes: number): number[] =>
    Array.from({ length: Math.ceil(bytes / 60_000) }, () =>
      segment(0xe1, new Array<number>(60_000).fill(7)),
    ).flat();
  const jpeg = (before: number): number[] => [
    0xff,
    0xd8,
    ...metadata(before),
    ...jpegFrame(0xc0, 4000, 3000),
    ...new Array<number>(1000).fill(0),
  ];

  it.each<[string, number[], { width: number; height: number } | null]>([
    [
      "a PNG with its data after the header",
      [...png(9, 4), ...new Array<number>(5000).fill(1)],
      { width: 9, height: 4 },
    ],
    [
      "a GIF shorter than the bytes first read",
      [...ascii("GIF89a"), ...le16(3), ...le16(2)],
      { width: 3, height: 2 },
    ],
    ["a JPEG whose frame comes early", jpeg(0), { width: 4000, height: 3000 }],
    ["a large PNG", [...png(9, 4), ...new Array<number>(100_000).fill(1)], { width: 9, height: 4 }],
    [
      "a JPEG whose frame comes after 60 KB of metadata",
      jpeg(60_000),
      { width: 4000, height: 3000 },
    ],
    [
      "a JPEG whose frame comes after 200 KB of metadata",
      jpeg(200_000),
      { width: 4000, height: 3000 },
    ],
    ["a PNG cut short in its header", png(20_000, 30_000).slice(0, 20), null],
  ])("%s", async (_, bytes, expected) => {
    expect(await claimedSizeOf(new Blob([Uint8Array.from(bytes)]))).toEqual(expected);
  });
});
