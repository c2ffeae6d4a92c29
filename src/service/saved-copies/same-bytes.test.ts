/*
 * Checks `sameBytes` on bodies cut alike and differently, with empty chunks, and with a changed
 * byte or length.
 */
import { describe, expect, it } from "vitest";
import { sameBytes } from "./same-bytes.ts";

const bytes = (...parts: string[]): Uint8Array<ArrayBuffer>[] =>
  parts.map((part) => new TextEncoder().encode(part));

describe("two bodies' bytes", () => {
  // The last case compares "abcd" with "abdd": the lengths match, so only the third byte, just
  // past the first body's cut, tells them apart.
  it.each([
    ["cut alike", bytes("[1,", "2]"), bytes("[1,", "2]"), true],
    ["cut differently", bytes("[1", ",2", "]"), bytes("[1,2", "]"), true],
    ["with empty chunks between", bytes("", "[1,", "", "2]"), bytes("[1,2]", ""), true],
    ["both empty", bytes(), bytes(""), true],
    ["one byte changed in a later chunk", bytes("[1,", "2]"), bytes("[1,", "3]"), false],
    ["one a prefix of the other", bytes("[1,2]"), bytes("[1,2]", " "), false],
    ["the same length, changed at the cut", bytes("ab", "cd"), bytes("a", "bdd"), false],
  ])("%s", (_, one, other, same) => {
    expect(sameBytes(one, other)).toBe(same);
    expect(sameBytes(other, one)).toBe(same);
  });
});
