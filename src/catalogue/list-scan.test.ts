/*
 * Tests the list scan by comparing it with the ordinary route through parseItems. The scan may
 * decline a text by answering null, but when it answers, its records must equal the ones
 * parseItems gives. Fixed cases settle what has to be accepted or declined; after them, small
 * edits of a valid list and a corpus of files look for disagreement on a much wider range of
 * texts.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Items } from "./items.ts";
import { scanListFields } from "./list-scan.ts";
import { readPackedList } from "./packed-list.ts";
import { parseItems } from "./parse-list.ts";

const keys = Items.layout.keys;

/** The records the scan finds in `text`, or null where it declines. */
function scanned(text: string): Items[] | null {
  const fields = scanListFields(text, keys);
  if (fields === null) return null;
  // The scan's result holds places in `text`, not copies, so the same string has to be passed
  // again here.
  const list = readPackedList(fields, text, Items.layout);
  return Array.from({ length: list.length }, (_, i) => list.get(i));
}

/** What the platform's parser and the list decoder make of `text`: records, or "fails". */
function parsed(text: string): Items[] | "fails" {
  try {
    return parseItems(text);
  } catch {
    // A string never equals an array of records, so a scan that answers where parsing throws fails
    // the comparison.
    return "fails";
  }
}

/** Wherever the scan answers, its records are the decoder's. */
function expectAgreement(text: string): void {
  // A declined text passes here without any comparison; tests that need an answer must check for
  // it themselves.
  const records = scanned(text);
  if (records !== null) expect(records, JSON.stringify(text)).toStrictEqual(parsed(text));
}

describe("scanning a list for its fields", () => {
  it.each([
    ["a compact list", '[{"id":"1","name":"Pear","price":"2.50","imgUrl":"/p.png"}]'],
    ["no records", " [ ] "],
    ["empty records", "[{},{ }]"],
    ["white space everywhere", '\r\n[ {\t"id" :\n"1" ,\r"name": "a b" } ,\n{ } ]\n'],
    ["keys in any order", '[{"imgUrl":"u","price":"p","name":"n","id":"i"}]'],
    ["null and missing fields", '[{"id":null,"name":"x"},{"price":null}]'],
    ["a later field of the same key", '[{"id":"1","id":"2","name":null,"name":"n"}]'],
    ["a string, then null, for one key", '[{"id":"1","id":null}]'],
    [
      "escapes in fields",
      String.raw`[{"id":"\"q\"","name":"a\\b\/c\n\t\r\b\f","price":"\u00e9\uD83D\ude00","imgUrl":"\ud800"}]`,
    ],
    ["text beyond Latin-1", '[{"id":"日本","name":"Ωmega 😀","price":"\u2028"}]'],
    [
      "other keys of every kind",
      '[{"a":1,"b":-0.5e+10,"b2":2E-3,"c":true,"d":false,"e":null,"f":[1,[2,{}],"x\\"y"],"g":{"h":{"id":5}},"id":"1","i\\u0064x":"k"}]',
    ],
    ["a key written with escapes", '[{"i\\u0064":"1","n\\u0061me":null}]'],
    ["a key that only starts like a field's", '[{"identity":"x","nam":"y","id":"1"}]'],
  ])("reads %s as the list decoder does", (_case, text) => {
    const records = scanned(text);
    expect(records).not.toBeNull();
    expect(records).toStrictEqual(parsed(text));
  });

  // Not all of these are malformed. A field holding a number, a number later replaced by a string,
  // and 300 nested arrays are valid JSON, yet the scan must still answer null for them.
  it.each([
    ["an empty text", ""],
    ["an object", '{"id":"1"}'],
    ["an element that is no object", '[{"id":"1"},2]'],
    ["a field that is a number", '[{"id":1}]'],
    ["a field that is an object", '[{"name":{}}]'],
    ["a number, then a string, for one key", '[{"id":1,"id":"1"}]'],
    ["a trailing comma in the list", '[{"id":"1"},]'],
    ["a trailing comma in a record", '[{"id":"1",}]'],
    ["a missing colon", '[{"id" "1"}]'],
    ["a missing value", '[{"id":}]'],
    ["two records without a comma", "[{}{}]"],
    ["text after the list", "[] x"],
    ["a second list", "[][]"],
    ["a byte order mark", "\ufeff[]"],
    ["a line feed inside a string", '[{"id":"a\nb"}]'],
    ["a tab inside a string", '[{"name":"a\tb"}]'],
    ["a control character inside a string", '[{"name":"a\u0001b"}]'],
    ["a control character in another key's string", '[{"note":"a\u001fb"}]'],
    ["an unknown escape", '[{"id":"\\x41"}]'],
    ["a short unicode escape", '[{"id":"\\u12"}]'],
    ["a unicode escape that is not hex", '[{"note":"\\u12G4"}]'],
    ["an unterminated string", '[{"id":"1}]'],
    ["single quotes", "[{'id':'1'}]"],
    ["a number with a leading zero", '[{"n":01}]'],
    ["a number without digits after its point", '[{"n":1.}]'],
    ["a number without an integer part", '[{"n":.5}]'],
    ["a number without exponent digits", '[{"n":1e+}]'],
    ["a plus sign before a number", '[{"n":+1}]'],
    ["NaN", '[{"n":NaN}]'],
    ["a misspelt literal", '[{"n":nul}]'],
    ["a literal run on", '[{"n":truex}]'],
    ["nesting deeper than the scan goes", `[{"n":${"[".repeat(300)}${"]".repeat(300)}}]`],
  ])("declines %s", (_case, text) => {
    expect(scanned(text)).toBeNull();
  });

  it("never accepts a changed list that the platform's parser refuses", () => {
    const original =
      '[{"id":"1","name":"Pe\\u00e9r","price":null,"imgUrl":"/a","x":[1.5e3,-0,true,{"y":"z"}]},\n {"name":"\\"b\\""}]';
    const pieces = [
      '"',
      "\\",
      ",",
      ":",
      "{",
      "}",
      "[",
      "]",
      "0",
      "-",
      ".",
      "e",
      " ",
      "\n",
      "\u0001",
      "a",
      "n",
      "u",
    ];
    // Counts the edited texts the scan answers. Since declining satisfies expectAgreement, a scan
    // that declined everything would otherwise pass.
    let accepted = 0;
    // The last round, at the very end, covers appended characters; its deletion removes nothing
    // and so tests the original list itself.
    for (let at = 0; at <= original.length; at++) {
      // One deletion, 18 insertions and 18 replacements make 37 texts for each position.
      const mutants = [
        original.slice(0, at) + original.slice(at + 1),
        ...pieces.map((piece) => original.slice(0, at) + piece + original.slice(at)),
        ...pieces.map((piece) => original.slice(0, at) + piece + original.slice(at + 1)),
      ];
      for (const mutant of mutants) {
        if (scanned(mutant) !== null) accepted += 1;
        expectAgreement(mutant);
      }
    }
    // The changes that keep the list valid are scanned too, not left to the parser.
    expect(accepted).toBeGreaterThan(100);
  });
});

describe("scanning the JSON parsing corpus", () => {
  const corpus = fileURLToPath(
    new URL("../../tests/fixtures/json-test-suite/test_parsing/", import.meta.url),
  );
  if (!existsSync(corpus)) throw new Error(`The JSON parsing corpus is missing: ${corpus}`);
  // `fatal` makes invalid bytes throw instead of becoming replacement characters, and `ignoreBOM`
  // keeps a byte order mark in the text, so the scan gets to see it.
  const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  const texts = readdirSync(corpus)
    .filter((name) => name.endsWith(".json"))
    .flatMap((name) => {
      try {
        return [[name, utf8.decode(readFileSync(corpus + name))] as const];
      } catch {
        // A file that is not valid UTF-8 has no exact text to scan; the empty array makes flatMap
        // drop it.
        return [];
      }
    });

  it.each(texts)("%s", (_name, text) => {
    expectAgreement(text);
    let valid = true;
    try {
      JSON.parse(text);
    } catch {
      valid = false;
    }
    // Asks JSON.parse directly, so this holds even if parseItems were to accept more. Nothing is
    // required the other way round: valid JSON may be declined.
    if (!valid) expect(scanned(text)).toBeNull();
  });
});
