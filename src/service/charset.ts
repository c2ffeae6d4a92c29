import { parseMediaType } from "./media-type.ts";

export type Charset = "utf-8" | "us-ascii" | "iso-8859-1";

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
