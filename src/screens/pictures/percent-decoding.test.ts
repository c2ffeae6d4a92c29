import { describe, expect, it } from "vitest";
import { decodePercentFully } from "./percent-decoding.ts";

describe("decodePercentFully", () => {
  it.each([
    ["no escapes", "https://shop.test/img/a.png", "https://shop.test/img/a.png"],
    ["a slash", "https://shop.test/img%2Fa.png", "https://shop.test/img/a.png"],
    ["a question mark", "https://shop.test/a%3Fv=1", "https://shop.test/a?v=1"],
    ["a space", "https://shop.test/my%20pic.png", "https://shop.test/my pic.png"],
    ["a plus sign stays", "https://shop.test/a+b.png", "https://shop.test/a+b.png"],
    ["hex digits of either case", "%c3%A9%C3%a9", "éé"],
    ["a percent sign escaped", "100%25.png", "100%.png"],
    ["a three-byte letter", "%E2%82%AC", "€"],
    ["escapes decoded once only", "%2541", "%41"],
  ])("%s", (_, text, decoded) => {
    expect(decodePercentFully(text)).toBe(decoded);
  });

  it.each([
    ["a truncated escape", "a%4"],
    ["a bare percent sign", "a%"],
    ["a non-hex escape", "a%G1b"],
    ["a character above 127", "https://shop.test/é.png"],
    ["a lone continuation byte", "%80"],
    ["a cut multi-byte letter", "%C3"],
    ["an overlong slash", "%C0%AF"],
    ["an encoded surrogate", "%ED%A0%80"],
  ])("fails on %s", (_, text) => {
    expect(() => decodePercentFully(text)).toThrow(URIError);
  });
});
