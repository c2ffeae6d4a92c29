import { describe, expect, it } from "vitest";
import { withoutUserInfo } from "./printable-address.ts";

describe("withoutUserInfo", () => {
  it.each([
    ["name and password", "https://user:pw@shop.test/a.png", "https://shop.test/a.png"],
    ["a name alone", "http://user@shop.test:8080/a.png", "http://shop.test:8080/a.png"],
    ["an empty user info", "https://@shop.test/a.png", "https://shop.test/a.png"],
    ["an @ in the password", "https://u:p@ss@shop.test/", "https://shop.test/"],
    ["escapes in the user info", "https://u%3Ax:p%40@shop.test/", "https://shop.test/"],
    ["no path", "https://user:pw@shop.test", "https://shop.test"],
    ["no slashes after the scheme", "https:user:pw@shop.test/a", "https:shop.test/a"],
    ["backslashes after the scheme", "https:\\\\user:pw@shop.test/a", "https:\\\\shop.test/a"],
    ["a line break in the scheme", "ht\ntps://user:pw@shop.test/", "ht\ntps://shop.test/"],
    ["leading spaces", "  https://user:pw@shop.test/", "  https://shop.test/"],
    ["a capital scheme", "HTTPS://user:pw@shop.test/", "HTTPS://shop.test/"],
    ["an authority of another scheme", "ftp2://user:pw@shop.test/a", "ftp2://shop.test/a"],
  ])("removes %s", (_, address, printed) => {
    expect(withoutUserInfo(address)).toBe(printed);
  });

  it.each([
    ["no user info", "https://shop.test/a.png"],
    ["an @ in the path", "https://shop.test/me@home.png"],
    ["an @ in the query", "https://shop.test/a.png?by=me@home"],
    ["an @ in the fragment", "https://shop.test/a.png#me@home"],
    ["a relative address", "/img/me@home.png"],
    ["a data address", "data:text/plain,me@home"],
    ["another scheme without an authority", "mailto:me@home"],
    ["a backslash that ends no authority of another scheme", "x:\\\\u@h"],
  ])("keeps %s", (_, address) => {
    expect(withoutUserInfo(address)).toBe(address);
  });
});
