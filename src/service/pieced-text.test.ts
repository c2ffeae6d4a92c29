/*
 * Holds PiecedText to the behaviour of one joined string: a span cut from the pieces must equal
 * the same span of the whole.
 */
import { describe, expect, it } from "vitest";
import { PiecedText } from "./pieced-text.ts";

function piecedOf(...pieces: string[]): PiecedText {
  const text = new PiecedText();
  for (const piece of pieces) text.append(piece);
  return text;
}

describe("a text kept in pieces", () => {
  // Joined, these give "abcdefghij"; the span 1..6 takes "b", "cde" and "f" from three pieces,
  // with the empty one between them leaving no gap.
  const pieces = ["ab", "", "cde", "f", "", "ghij"];
  const whole = pieces.join("");

  it("cuts every span as the joined text would, within a piece and across pieces", () => {
    const text = piecedOf(...pieces);
    expect(text.length).toBe(whole.length);
    expect(text.slice(0, text.length)).toBe(whole);
    for (let start = 0; start <= whole.length; start++) {
      for (let end = start; end <= whole.length; end++) {
        expect(text.slice(start, end), `${start}..${end}`).toBe(whole.slice(start, end));
      }
    }
  });

  it("is empty with no pieces", () => {
    const text = piecedOf();
    expect([text.length, text.slice(0, 0)]).toEqual([0, ""]);
  });
});
