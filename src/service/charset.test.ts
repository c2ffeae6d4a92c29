/*
 * Checks the choice of charset from a Content-Type header, and then the text or failure that
 * decodeBody gives with that choice. The first group calls charsetOf alone, covering defaults,
 * name matching and malformed headers. The second passes bytes through both steps, so its expected
 * texts depend on the charset picked as well as on the decoder.
 */
import { describe, expect, it } from "vitest";
import { decodeBody } from "./body-decoder.ts";
import { charsetOf } from "./charset.ts";

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe("charsetOf", () => {
  // A missing header is read as application/octet-stream. JSON's UTF-8 default holds only when no
  // charset is named: with windows-1252 named, even JSON falls to ISO-8859-1. The quoted " utf-8"
  // keeps its space and so matches no known name.
  it.each([
    [null, "iso-8859-1"],
    ["application/octet-stream", "iso-8859-1"],
    ["text/plain", "iso-8859-1"],
    ["text/html; charset=windows-1252", "iso-8859-1"],
    ["application/json; charset=windows-1252", "iso-8859-1"],
    ['text/plain; charset=" utf-8"', "iso-8859-1"],
    // JSON names no charset and is UTF-8 by definition.
    ["application/json", "utf-8"],
    ["Application/JSON", "utf-8"],
    ["application/problem+json", "utf-8"],
    ["application/json; version=2", "utf-8"],
    ["application/json5", "iso-8859-1"],
    ["text/json", "iso-8859-1"],
    ["application/json; charset=UTF-8", "utf-8"],
    ['text/plain; CHARSET="Utf-8"', "utf-8"],
    ["application/json; charset=ISO-8859-1", "iso-8859-1"],
    ["application/json; charset=us-ascii", "us-ascii"],
  ])("%j reads as %s", (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it.each([
    ...["utf-8", "csutf8"].map((name) => [name, "utf-8"]),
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
    ].map((name) => [name, "us-ascii"]),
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
    ].map((name) => [name, "iso-8859-1"]),
  ])("recognises the charset name %s as %s", (name, charset) => {
    // On application/json an unrecognised name would fall to ISO-8859-1, so every row but the
    // ISO-8859-1 names proves the name was matched; text/plain covers those. Quoted, since some
    // names hold ":", which a token cannot.
    expect(charsetOf(`application/json; charset="${name}"`)).toBe(charset);
    // Names are lower-cased before the lookup. A UTF-8 or US-ASCII name left unmatched here would
    // give ISO-8859-1 and fail the row.
    expect(charsetOf(`text/plain; charset="${name.toUpperCase()}"`)).toBe(charset);
  });

  it("fails on a header that is not a media type", () => {
    expect(() => charsetOf("application/json, text/plain")).toThrow(/^Invalid media type/);
  });
});

describe("decodeBody", () => {
  // Read as ISO-8859-1, the two bytes of "é", C3 and A9, become the two characters "Ã©". The
  // windows-1252 row expects U+0080 for 0x80, not "€", because that unknown name also falls to
  // ISO-8859-1.
  it.each([
    ["no content-type", null, utf8('["é"]'), '["Ã©"]'],
    ["text/plain", "text/plain", utf8("é"), "Ã©"],
    [
      "an unknown charset",
      "text/plain; charset=windows-1252",
      bytes(0x80, 0x9f, 0xe9),
      "\u0080\u009f\u00e9",
    ],
    [
      "ISO-8859-1",
      "application/json; charset=latin1",
      bytes(0x00, 0x7f, 0x80, 0xff),
      "\u0000\u007f\u0080\u00ff",
    ],
    [
      "UTF-8 named",
      "application/json; charset=UTF-8",
      utf8('[{"name":"Crème brûlée 🍮"}]'),
      '[{"name":"Crème brûlée 🍮"}]',
    ],
    ["JSON without a charset", "application/json", utf8("Ωmega"), "Ωmega"],
    ["a +json subtype", "application/vnd.shop+json", utf8("日本"), "日本"],
    [
      "a UTF-8 byte order mark, kept",
      "application/json",
      bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d),
      "\ufeff[]",
    ],
    ["US-ASCII", "text/plain; charset=ascii", bytes(0x00, 0x41, 0x7f), "\u0000A\u007f"],
    ["an empty body", "application/json", bytes(), ""],
  ])("decodes %s", (_case, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it("gives one character per byte across a long ISO-8859-1 body", () => {
    // The body goes in as one chunk but is longer than a slice of 65,536 bytes, so it is decoded
    // as two, the second of 34,467. Both hold bytes from 0x80 to 0x9F, which need the widening
    // path.
    const body = Uint8Array.from({ length: 100_003 }, (_, i) => i % 256);
    const text = decodeBody(body, null);
    expect(text.length).toBe(body.length);
    expect(body.every((byte, i) => text.charCodeAt(i) === byte)).toBe(true);
  });

  // The lone 0xC3 might still be completed by a later chunk, so push accepts it and only end
  // fails. The other rows hold bytes that no later chunk could mend.
  it.each([
    ["JSON without a charset", "application/json", bytes(0x5b, 0x22, 0xe9, 0x22, 0x5d)],
    ["a +json subtype", "application/ld+json", bytes(0xc3)],
    ["UTF-8 named", "text/plain; charset=utf-8", bytes(0xed, 0xa0, 0x80)],
    ["an overlong UTF-8 form", "text/plain; charset=csutf8", bytes(0xc0, 0xaf)],
  ])("fails on malformed UTF-8: %s", (_case, contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(TypeError);
  });

  it.each(["us-ascii", "US", "cp367", "ansi_x3.4-1968"])(
    "fails on a byte above 127 as US-ASCII named %s",
    (name) => {
      // The first two bytes pass, so the offset reported is 2, counted from zero.
      const decode = () => decodeBody(bytes(0x41, 0x42, 0x80), `text/plain; charset=${name}`);
      expect(decode).toThrow("Invalid US-ASCII byte 0x80 at offset 2");
    },
  );

  it("fails on a malformed content-type before looking at the body", () => {
    // These bytes are valid in all three charsets, so the failure can only come from the header,
    // which is parsed before a decoder exists.
    expect(() => decodeBody(bytes(0x5b, 0x5d), "application/")).toThrow(/^Invalid media type/);
  });
});
