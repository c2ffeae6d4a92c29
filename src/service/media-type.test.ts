/*
 * Checks the Content-Type parser with two tables: headers it must take, with the parts expected of
 * them, and headers it must refuse, with a piece of the expected message. Each row runs as a test
 * of its own, titled with its header as JSON, so that tabs and backslashes stay visible.
 */
import { describe, expect, it } from "vitest";
import { parseMediaType } from "./media-type.ts";

describe("parseMediaType", () => {
  // In the last row `Y` is looked up as `y`, and the second `x` replaces the first, which leaves x
  // = "3".
  it.each([
    ["application/json", "application", "json", {}],
    ["Application/JSON", "application", "json", {}],
    ["application/vnd.shop+json", "application", "vnd.shop+json", {}],
    [" \ttext/plain \t", "text", "plain", {}],
    ["text/plain;charset=utf-8", "text", "plain", { charset: "utf-8" }],
    ["text/plain ; \tCharSet=UTF-8 ", "text", "plain", { charset: "UTF-8" }],
    ['text/plain; charset="utf-8"', "text", "plain", { charset: "utf-8" }],
    ['a/b; x="semi;colon, comma = sign"', "a", "b", { x: "semi;colon, comma = sign" }],
    ['a/b; x="back\\\\slash \\"quoted\\" \\q"', "a", "b", { x: 'back\\slash "quoted" q' }],
    ['a/b; x=""', "a", "b", { x: "" }],
    ["a/b; x=1; Y=2; x=3", "a", "b", { x: "3", y: "2" }],
  ])("parses %j", (header, type, subtype, parameters) => {
    const parsed = parseMediaType(header);
    expect(parsed.type).toBe(type);
    expect(parsed.subtype).toBe(subtype);
    expect(Object.fromEntries(parsed.parameters)).toStrictEqual(parameters);
  });

  // A colon is no token character, so `charset=iso_8859-1:1987` ends its value at the colon, where
  // only ";" may follow.
  it.each([
    ["", "expected a type"],
    ["   ", "expected a type"],
    ["json", 'expected "/"'],
    ["text /plain", 'expected "/"'],
    ["text/", "expected a subtype"],
    ["/json", "expected a type"],
    ["a/b;", "expected a parameter name"],
    ["a/b; c", 'expected "="'],
    ["a/b; c =d", 'expected "="'],
    ["a/b; c=", "expected a parameter value"],
    ["a/b; c= d", "expected a parameter value"],
    ['a/b; c="open', "unterminated quoted string"],
    ['a/b; c="ends in backslash\\', "bad escape"],
    ['a/b; c="x"y', 'expected ";"'],
    ["a/b c", 'expected ";"'],
    ["application/json, text/plain", 'expected ";"'],
    ["a/b; c=d e", 'expected ";"'],
    ["text/plain; charset=iso_8859-1:1987", 'expected ";"'],
  ])("rejects %j", (header, reason) => {
    // Wrapped in a function because `toThrow` has to make the call itself; each expectation parses
    // afresh.
    const parse = () => parseMediaType(header);
    expect(parse).toThrow(/^Invalid media type/);
    expect(parse).toThrow(reason);
  });
});
