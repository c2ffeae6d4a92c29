// What a picture's header claims of its size. A chunk of its own, loaded with the first picture
// asked of the catalogue server: the page's first script stays small enough to come in a new
// connection's first flight of data.

/** A picture's width and height in pixels, as its header claims them. */
export interface ClaimedSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size that a picture's first bytes claim, for PNG, GIF, WebP, JPEG and BMP; null for any
 * other format, or for a header cut short. Read before any image element draws the picture, so
 * that one which claims more pixels than a phone can draw is never decoded at all.
 */
export function claimedSize(bytes: Uint8Array): ClaimedSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = (offset: number, text: string): boolean =>
    bytes.length >= offset + text.length &&
    Array.from({ length: text.length }, (_, i) => i).every(
      (i) => bytes[offset + i] === text.charCodeAt(i),
    );
  const within = (end: number): boolean => bytes.length >= end;

  if (bytes[0] === 0x89 && at(1, "PNG") && at(12, "IHDR") && within(24)) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (at(0, "GIF8") && within(10)) {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  if (at(0, "RIFF") && at(8, "WEBP")) return webpSize(view, at);
  if (at(0, "BM") && within(26)) {
    return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
  }
  if (isJpeg(bytes)) return jpegSize(view);
  return null;
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** Enough of a picture's first bytes to hold its header, for every format but JPEG. */
const fixedHeaderBytes = 30;

/** Enough of a JPEG's first bytes to hold its frame header, but after long metadata. */
const jpegHeaderBytes = 64 * 1024;

/**
 * The size that a picture's header claims, reading no more of it than its header needs: each read
 * copies that much of the picture into the page, and every tile that shows a picture asks. A
 * picture no longer than a JPEG's header is read whole, in one step: a cut of it costs as much.
 */
export async function claimedSizeOf(blob: Blob): Promise<ClaimedSize | null> {
  const whole = async (): Promise<Uint8Array> => new Uint8Array(await blob.arrayBuffer());
  const first = async (bytes: number): Promise<Uint8Array> =>
    new Uint8Array(await blob.slice(0, bytes).arrayBuffer());
  if (blob.size <= jpegHeaderBytes) return claimedSize(await whole());
  const head = await first(fixedHeaderBytes);
  if (!isJpeg(head)) return claimedSize(head);
  return claimedSize(await first(jpegHeaderBytes)) ?? claimedSize(await whole());
}

function webpSize(
  view: DataView,
  at: (offset: number, text: string) => boolean,
): ClaimedSize | null {
  if (at(12, "VP8 ") && view.byteLength >= 30) {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (at(12, "VP8L") && view.byteLength >= 25) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (at(12, "VP8X") && view.byteLength >= 30) {
    const uint24 = (offset: number): number =>
      view.getUint8(offset) | (view.getUint8(offset + 1) << 8) | (view.getUint8(offset + 2) << 16);
    return { width: uint24(24) + 1, height: uint24(27) + 1 };
  }
  return null;
}

/** A JPEG's size is in its frame header, after any number of segments of other kinds. */
function jpegSize(view: DataView): ClaimedSize | null {
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    if (view.getUint8(offset) !== 0xff) return null;
    const marker = view.getUint8(offset + 1);
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (offset + 9 > view.byteLength) return null;
      return { width: view.getUint16(offset + 7), height: view.getUint16(offset + 5) };
    }
    offset += 2 + view.getUint16(offset + 2);
  }
  return null;
}
