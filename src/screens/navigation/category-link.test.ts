/*
 * Checks `categoryLink` and `linkedCategory` against each other: an id turned into a link must
 * lead back to that id, except that lone surrogates come back as U+FFFD. Further tables feed the
 * reading side addresses that the writing side would not produce, some still readable and some
 * that must give null.
 */
import { describe, expect, it } from "vitest";
import { categoryLink, linkedCategory } from "./category-link.ts";

describe("a category link", () => {
  // Null, "" and "null" need three different links, or an absent id would be confused with a text.
  // "50%25" shows that decoding happens just once: its percent sign is escaped to "50%2525", which
  // decodes to "50%25" and not to "50%".
  it.each([
    { id: null, link: "#/category" },
    { id: "", link: "#/category/" },
    { id: "null", link: "#/category/null" },
    { id: "spices", link: "#/category/spices" },
    { id: "hot & spicy", link: "#/category/hot%20%26%20spicy" },
    { id: "a/b#c%d", link: "#/category/a%2Fb%23c%25d" },
    { id: "50%25", link: "#/category/50%2525" },
    { id: "a+b?c=d", link: "#/category/a%2Bb%3Fc%3Dd" },
    { id: "  two  spaces ", link: "#/category/%20%20two%20%20spaces%20" },
    { id: "Crème brûlée", link: "#/category/Cr%C3%A8me%20br%C3%BBl%C3%A9e" },
    { id: "日本茶 🍵", link: "#/category/%E6%97%A5%E6%9C%AC%E8%8C%B6%20%F0%9F%8D%B5" },
  ])("for $id is $link and leads back to the same id", ({ id, link }) => {
    expect(categoryLink(id)).toBe(link);
    expect(linkedCategory(link)).toEqual({ catId: id });
  });

  it.each([
    { what: "a lone high surrogate", id: "a\uD800b", link: "#/category/a%EF%BF%BDb" },
    { what: "a lone low surrogate", id: "\uDC00", link: "#/category/%EF%BF%BD" },
    { what: "a reversed pair", id: "\uDE00\uD83D", link: "#/category/%EF%BF%BD%EF%BF%BD" },
  ])("for an id with $what spells it U+FFFD, as the product request does", ({ id, link }) => {
    expect(categoryLink(id)).toBe(link);
    // With the `u` flag a proper surrogate pair counts as one character outside `Cs`, so just the
    // unpaired halves are replaced; the reversed pair gives two U+FFFD.
    expect(linkedCategory(link)).toEqual({ catId: id.replace(/\p{Cs}/gu, "\uFFFD") });
  });
});

describe("the category an address links to", () => {
  it.each([
    { hash: "#/category/a/b", catId: "a/b" },
    { hash: "#/category/a#b", catId: "a#b" },
    { hash: "#/category/a+b", catId: "a+b" },
    { hash: "#/category/caf%c3%a9", catId: "café" },
    { hash: "#/category/%2F", catId: "/" },
    { hash: "#/category//", catId: "/" },
    { hash: "#/category/é", catId: "é" },
    { hash: "#/category/a\uD800", catId: "a\uD800" },
  ])("is $catId for $hash, unescaped characters as they stand", ({ hash, catId }) => {
    // Whatever follows the prefix is the id, further slashes and "#" included.
    expect(linkedCategory(hash)).toEqual({ catId });
  });

  it.each([
    { what: "no hash", hash: "" },
    { what: "an empty hash", hash: "#" },
    { what: "the root", hash: "#/" },
    { what: "another page", hash: "#/categories/spices" },
    { what: "another case", hash: "#/Category/spices" },
    { what: "no slash after the hash", hash: "#category/spices" },
    { what: "a longer first segment", hash: "#/categoryspices" },
    { what: "a query instead of a segment", hash: "#/category?id=spices" },
    { what: "a lone percent sign", hash: "#/category/100%" },
    { what: "a non-hexadecimal escape", hash: "#/category/%zz" },
    { what: "a one-digit escape", hash: "#/category/%4" },
    { what: "a truncated UTF-8 sequence", hash: "#/category/caf%C3" },
    { what: "a byte that starts no UTF-8 sequence", hash: "#/category/%FF" },
    { what: "an overlong UTF-8 form", hash: "#/category/%C0%AF" },
    { what: "an escaped surrogate", hash: "#/category/%ED%A0%80" },
  ])("is none for $what ($hash)", ({ hash }) => {
    // The hashes up to the query one fail the prefix check; the later ones pass it, but
    // `decodeURIComponent` throws on their escapes, which must end as null too.
    expect(linkedCategory(hash)).toBeNull();
  });
});
