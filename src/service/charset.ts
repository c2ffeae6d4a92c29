import { parseMediaType } from "./media-type.ts";

type Charset = "utf-8" | "us-ascii" | "iso-8859-1";

const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ...["utf-8", "csutf8"].map((name) => [name, "utf-8"] as const),
  ...[
    "us-ascii",
    "us",
    "ascii",
    "csascii",
    "iso646-us",
    "iso_646.irv:1991",
    "ansi_x3.4-1968",
    "ansi_x3.4-1986",
    "iso-ir-6",
    "ibm367",
    "cp367",
  ].map((name) => [name, "us-ascii"] as const),
  ...[
    "iso-8859-1",
    "iso_8859-1",
    "iso_8859-1:1987",
    "iso-ir-100",
    "latin1",
    "l1",
    "ibm819",
    "cp819",
    "csisolatin1",
  ].map((name) => [name, "iso-8859-1"] as const),
]);

/**
 * Picks the body's charset from its Content-Type. JSON names no charset and is UTF-8 by
 * definition, so a JSON media type without one is read as UTF-8; anything else without a known
 * charset is read as ISO-8859-1, one character per byte.
 */
export function charsetOf(contentType: string | null): Charset {
  const mediaType = parseMediaType(contentType ?? "application/octet-stream");
  const named = mediaType.parameters.get("charset");
  const known = named === undefined ? undefined : charsetNames.get(named.toLowerCase());
  if (known !== undefined) return known;
  const isJson =
    named === undefined &&
    ((mediaType.type === "application" && mediaType.subtype === "json") ||
      mediaType.subtype.endsWith("+json"));
  return isJson ? "utf-8" : "iso-8859-1";
}

/** Turns a response body into text by the charset its Content-Type header names. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case "utf-8":
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(body);
    case "us-ascii":
      return decodeAscii(body);
    case "iso-8859-1":
      return decodeLatin1(body);
  }
}

// Decoded by hand: the platform's "latin1" label means windows-1252, which is not one character
// per byte.
function decodeLatin1(body: Uint8Array): string {
  const chunk = 0x4000;
  let text = "";
  for (let start = 0; start < body.length; start += chunk) {
    text += String.fromCharCode(...body.subarray(start, start + chunk));
  }
  return text;
}

function decodeAscii(body: Uint8Array): string {
  const offset = body.findIndex((byte) => byte > 0x7f);
  if (offset !== -1) {
    throw new SyntaxError(
      `Invalid US-ASCII byte 0x${body[offset].toString(16).toUpperCase()} at offset ${offset}`,
    );
  }
  return decodeLatin1(body);
}
