/*
 * Pins down what the list decoder returns and how it fails, with parsePhotos and parseItems run on
 * small JSON texts. The successful cases compare whole lists of records, in order. The failing
 * ones separate two kinds: a TypeError for JSON of the wrong shape, which names the element or key
 * at fault, and the parser's own SyntaxError for text that is not JSON. Which failure comes first
 * is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { parseItems, parsePhotos } from "./parse-list.ts";

/**
 * Fills the fields a case leaves out with null, the decoder's value for an absent field; the
 * spread comes last so that given fields win.
 */
const photo = (fields: { id?: string; name?: string; imgUrl?: string }) => ({
  id: null,
  name: null,
  imgUrl: null,
  ...fields,
});

/**
 * As `photo`, with the price, which stays text: "0012.50" is expected back with its zeros.
 */
const item = (fields: { id?: string; name?: string; price?: string; imgUrl?: string }) => ({
  id: null,
  name: null,
  price: null,
  imgUrl: null,
  ...fields,
});

describe("parsePhotos", () => {
  // JSON.parse makes "__proto__" an ordinary own property and leaves the prototype alone, so the
  // id "x" inside it must not show up as the record's id, nor its number as a bad name. An empty
  // string stays "" and does not become null.
  it.each([
    ["an empty array", "[]", []],
    [
      "a full category",
      '[{"id":"12","name":"Frühstück","imgUrl":"/img/12.png"}]',
      [photo({ id: "12", name: "Frühstück", imgUrl: "/img/12.png" })],
    ],
    [
      "extra keys, which are ignored",
      '[{"id":"1","name":"Tea","sort":3,"description":{"long":true},"price":"9"}]',
      [photo({ id: "1", name: "Tea" })],
    ],
    [
      "missing keys and nulls as absent fields",
      '[{}, {"id":null,"name":null,"imgUrl":null}]',
      [photo({}), photo({})],
    ],
    ["keys matched with case", '[{"ID":"1","Name":"Tea","imgurl":"/x"}]', [photo({})]],
    [
      "duplicates, kept in array order",
      '[{"id":"1","name":"Tea"},{"id":"1","name":"Coffee"},{"id":"1","name":"Tea"}]',
      [
        photo({ id: "1", name: "Tea" }),
        photo({ id: "1", name: "Coffee" }),
        photo({ id: "1", name: "Tea" }),
      ],
    ],
    [
      "keys named like built-in properties",
      '[{"__proto__":{"id":"x","name":5},"constructor":7,"hasOwnProperty":1,"toString":[],"name":"Tea"}]',
      [photo({ name: "Tea" })],
    ],
    [
      "escapes and empty text",
      '[{"id":"","name":"a\\"b\\u00e9\\ud83d\\ude00","imgUrl":"/img/a%20b.png"}]',
      [photo({ id: "", name: 'a"bé😀', imgUrl: "/img/a%20b.png" })],
    ],
  ])("decodes %s", (_case, text, expected) => {
    // Strict equality tells null from undefined and from a missing key, so an absent field has to
    // be present as null.
    expect(parsePhotos(text)).toStrictEqual(expected);
  });
});

describe("parseItems", () => {
  // No price is read as a number: "1,50 €" passes unchanged, and two records with one id keep
  // their own prices.
  it.each([
    ["an empty array", "[]", []],
    [
      "the price as the text sent",
      '[{"id":"7","name":"Pear","price":"0012.50","imgUrl":"/img/7.png"}]',
      [item({ id: "7", name: "Pear", price: "0012.50", imgUrl: "/img/7.png" })],
    ],
    [
      "a missing or null price as absent",
      '[{"id":"1","name":"Salt"},{"id":"2","price":null}]',
      [item({ id: "1", name: "Salt" }), item({ id: "2" })],
    ],
    [
      "extra keys, which are ignored",
      '[{"id":"1","stock":4,"tags":["a"],"price":"1,50 €"}]',
      [item({ id: "1", price: "1,50 €" })],
    ],
    [
      "duplicates, kept in array order",
      '[{"id":"1","price":"2"},{"id":"1","price":"1"}]',
      [item({ id: "1", price: "2" }), item({ id: "1", price: "1" })],
    ],
  ])("decodes %s", (_case, text, expected) => {
    expect(parseItems(text)).toStrictEqual(expected);
  });
});

describe("list decoding failures", () => {
  // Keyed by name, so that a case can choose its decoder and show it in the test's title.
  const decoders = { parsePhotos, parseItems };

  // The element number comes from forEachObject, which puts it before the message of a field's
  // TypeError. Each element is checked and read before the next is looked at, so [{"id":1},null]
  // fails on the id of element 0, not on the null. Within an element the price of an item is read
  // before its imgUrl, whichever the text has first. `as const` keeps the decoder names as
  // literals that can index `decoders`.
  it.each([
    // Values that are not text fail the whole list, wherever they sit.
    [
      "parseItems",
      '[{"id":"1","price":"2"},{"id":"2","price":2.5}]',
      'element 1: "price"',
      "the number 2.5",
    ],
    ["parsePhotos", '[{"id":"1"},{"id":3,"name":"Tea"}]', 'element 1: "id"', "the number 3"],
    ["parsePhotos", '[{"imgUrl":true}]', 'element 0: "imgUrl"', "the boolean true"],
    ["parsePhotos", '[{"name":["Tea"]}]', 'element 0: "name"', "an array"],
    ["parseItems", '[{"price":{"amount":"2"}}]', 'element 0: "price"', "an object"],
    // The first failure met wins: elements in order, keys in reading order, not text order.
    ["parsePhotos", '[{"id":"1","name":5},{"id":7}]', 'element 0: "name"', "the number 5"],
    ["parsePhotos", '[{"imgUrl":1,"name":2,"id":3}]', 'element 0: "id"', "the number 3"],
    ["parseItems", '[{"imgUrl":1,"price":2,"name":"x"}]', 'element 0: "price"', "the number 2"],
    ["parseItems", '[{"id":"1"},null,{"id":2}]', "element 1 must be an object", "found null"],
    ["parsePhotos", '[{"id":1},null]', 'element 0: "id"', "the number 1"],
    // Elements that are not objects.
    ["parsePhotos", '[{"id":"1"},"Tea"]', "element 1 must be an object", "found text"],
    ["parseItems", "[[]]", "element 0 must be an object", "found an array"],
    // A top-level value that is not an array.
    [
      "parsePhotos",
      '{"status":"ok","data":[{"id":"1"}]}',
      "expected a JSON array",
      "found an object",
    ],
    ["parseItems", '"[]"', "expected a JSON array", "found text"],
    ["parsePhotos", "null", "expected a JSON array", "found null"],
    ["parseItems", "42", "expected a JSON array", "found the number 42"],
  ] as const)("%s(%s) fails with %s, %s", (decoder, text, where, found) => {
    const decode = () => decoders[decoder](text);
    expect(decode).toThrow(TypeError);
    // A string given to toThrow need only be part of the message, so `where` and `found` are
    // checked separately against the same failure.
    expect(decode).toThrow(where);
    expect(decode).toThrow(found);
  });

  // The positions count from 0: in the first text the brace after the trailing comma is at 11, and
  // the second text ends after 10 characters. The wording is that of V8's JSON.parse, so these
  // cases depend on the engine that runs them.
  it.each([
    ['[{"id":"1",}]', /position 11/],
    ['[{"id":"1"', /position 10/],
    ['[{"name":"Tea}]', /Unterminated string/],
    ["<html><body>Not Found</body></html>", /Unexpected token '<'/],
    ["", /Unexpected end of JSON input/],
  ])("reports text that is not JSON with the JSON decoder's message: %j", (text, message) => {
    for (const decode of [parsePhotos, parseItems]) {
      // Parsing fails before an element is visited, so the error keeps its class and gains no
      // element number.
      expect(() => decode(text)).toThrow(SyntaxError);
      expect(() => decode(text)).toThrow(message);
    }
  });
});
