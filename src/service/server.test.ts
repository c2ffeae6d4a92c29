/*
 * Checks the two catalogue addresses as whole strings, then parses the product address back, so
 * that an id's encoding and its meaning to a URL parser are both held. The origin is written out
 * here, so the build setting must match it.
 */
import { describe, expect, it } from "vitest";
import { categoriesUrl, productsUrl } from "./server.ts";

const products = "https://catalogue.test/admin-pad/v1/getGroceryProducts.php";

describe("categoriesUrl", () => {
  it("is the category list path on the catalogue origin, with no query", () => {
    expect(categoriesUrl()).toBe("https://catalogue.test/admin-pad/v1/getGrocerySubCat.php");
  });
});

describe("productsUrl", () => {
  it.each([
    ["12", "12"],
    ["AZaz09-._~", "AZaz09-._~"],
    ["fruit veg", "fruit%20veg"],
    ["a&b=c", "a%26b%3Dc"],
    ["x#frag", "x%23frag"],
    ["../../etc?y", "..%2F..%2Fetc%3Fy"],
    ["1+1", "1%2B1"],
    ["!'()*", "%21%27%28%29%2A"],
    ["%20", "%2520"],
    ["a;b,c:d@e$f[g]", "a%3Bb%2Cc%3Ad%40e%24f%5Bg%5D"],
    ['"<>\\^`{|}', "%22%3C%3E%5C%5E%60%7B%7C%7D"],
    ["\n\t\u0000", "%0A%09%00"],
    ["é", "%C3%A9"],
    ["日本", "%E6%97%A5%E6%9C%AC"],
    ["🍮", "%F0%9F%8D%AE"],
    ["", ""],
  ])("sends the id %j as catId=%s", (id, encoded) => {
    const url = productsUrl(id);
    expect(url).toBe(`${products}?catId=${encoded}`);
    const parsed = new URL(url);
    // Parsing undoes the encoding: left bare, `a&b=c` would come back as two pairs, and the plus
    // of `1+1` as a space.
    expect([...parsed.searchParams]).toStrictEqual([["catId", id]]);
    expect(parsed.pathname).toBe("/admin-pad/v1/getGroceryProducts.php");
    expect(parsed.hash).toBe("");
  });

  it("sends an absent id as the text null", () => {
    // The text id "null" gives this same address; an empty id stays empty.
    expect(productsUrl(null)).toBe(`${products}?catId=null`);
  });

  // `encodeURIComponent` throws on a lone surrogate. The "b" keeps these two from pairing, so each
  // is replaced by itself.
  it("sends a lone surrogate as the UTF-8 of the replacement character", () => {
    // A JSON id may hold "\ud800"; it has no UTF-8 form of its own.
    expect(productsUrl("a\ud800b\udc00")).toBe(`${products}?catId=a%EF%BF%BDb%EF%BF%BD`);
  });
});
