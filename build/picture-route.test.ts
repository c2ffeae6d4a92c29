/*
 * Runs one pattern, built from a single origin and two list paths, over a table of addresses
 * paired with the expected answer. The rows that match include near misses of a list path, such as
 * an added .png or the path appearing only in a query. The rows that do not match are the list
 * endpoints, with and without a query, and addresses whose port, host or scheme differs.
 */
import { describe, expect, it } from "vitest";
import { picturesOnCatalogue } from "./picture-route.ts";

const lists = ["/admin-pad/v1/getGrocerySubCat.php", "/admin-pad/v1/getGroceryProducts.php"];
const pattern = picturesOnCatalogue("https://shop.example.com", lists);

describe("picturesOnCatalogue", () => {
  it.each([
    ["https://shop.example.com/pictures/fruit.png", true],
    ["https://shop.example.com/admin-pad/v1/fruit.png", true],
    ["https://shop.example.com/admin-pad/v1/getGrocerySubCat.php.png", true],
    ["https://shop.example.com/admin-pad/v1/getGrocerySubCatXphp", true],
    ["https://shop.example.com/x?u=/admin-pad/v1/getGrocerySubCat.php", true],
    ["https://shop.example.com/admin-pad/v1/getGrocerySubCat.php", false],
    ["https://shop.example.com/admin-pad/v1/getGrocerySubCat.php?x=1", false],
    ["https://shop.example.com/admin-pad/v1/getGroceryProducts.php?catId=7", false],
    ["https://shop.example.com/admin-pad/v1/getGroceryProducts.php", false],
    ["https://shop.example.com:8443/pictures/fruit.png", false],
    ["https://shop.example.com.evil.test/pictures/fruit.png", false],
    ["https://shop.example.com@evil.test/pictures/fruit.png", false],
    ["http://shop.example.com/pictures/fruit.png", false],
    ["https://pictures.example.com/fruit.png", false],
  ])("%s is a picture on the catalogue server: %s", (url, picture) => {
    expect(pattern.test(new URL(url).href)).toBe(picture);
  });
});
