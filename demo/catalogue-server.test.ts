/*
 * Runs the demo server in-process and talks to it through real HTTP requests, so routing, headers
 * and the sample data are tested together. One server is started before the tests and shared by
 * them; they only read from it, so they do not depend on each other's order. Several tests first
 * fetch the category list and then follow its ids to the products and pictures, which makes them
 * checks on the sample files as much as on the server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./catalogue-server.ts";

let server: DemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests can run beside a demo server that is
  // already up. The address is known only from server.origin.
  server = await startDemoServer({ port: 0, host: "127.0.0.1" });
});
afterAll(() => server.close());

/**
 * A function, because server has no value until beforeAll has run; the origin is read at each
 * call.
 */
const get = (path: string, init?: RequestInit) => fetch(`${server.origin}${path}`, init);
/**
 * Without the encoding, the & in "hot & spicy" would end the parameter and the server would look
 * up "hot " instead.
 */
const productsOf = (catId: string) =>
  `/admin-pad/v1/getGroceryProducts.php?catId=${encodeURIComponent(catId)}`;

type ListRecord = Record<string, unknown>;
const getList = async (path: string) => (await (await get(path)).json()) as ListRecord[];

describe("catalogue lists", () => {
  it("lists the categories as UTF-8 JSON with picture addresses on the server's origin", async () => {
    const response = await get("/admin-pad/v1/getGrocerySubCat.php");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    const categories = (await response.json()) as ListRecord[];
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories.map((c) => c.name)).toContain("Crème & Fromage");
    for (const { imgUrl } of categories) expect(imgUrl).toMatch(`${server.origin}/img/`);
  });

  it("answers the products of every category, the empty one included, as text fields", async () => {
    const categories = await getList("/admin-pad/v1/getGrocerySubCat.php");
    const counts = await Promise.all(
      categories.map(async ({ id }) => {
        const products = await getList(productsOf(String(id)));
        for (const product of products) {
          // The order of the keys counts here. Replacing imgUrl in a spread copy keeps its
          // position, so the order is the one in products.json.
          expect(Object.keys(product)).toEqual(["id", "name", "price", "imgUrl"]);
          expect(Object.values(product).every((v) => typeof v === "string")).toBe(true);
        }
        return products.length;
      }),
    );
    // A rule for the sample data: exactly one category is empty, and the others hold 10 to 40
    // products each.
    expect(counts.filter((n) => n === 0)).toHaveLength(1);
    expect(counts.filter((n) => n > 0).every((n) => n >= 10 && n <= 40)).toBe(true);
  });

  it("finds a category whose id needs percent-encoding", async () => {
    expect(await getList(productsOf("hot & spicy"))).not.toHaveLength(0);
  });

  // An unknown id, no parameter and an empty parameter all get status 200 with an empty list, not
  // an error.
  it.each([["?catId=no-such-category"], [""], ["?catId="]])(
    "answers an empty list for %j",
    async (query) => {
      const response = await get(`/admin-pad/v1/getGroceryProducts.php${query}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe("[]");
    },
  );
});

describe("pictures", () => {
  it("serves a picture whose file name has a space, with its type and caching", async () => {
    const response = await get("/img/categories/fresh%20fruit.webp");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/webp");
    expect(response.headers.get("cache-control")).toBe("public, max-age=3600");
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    const bytes = Buffer.from(await response.arrayBuffer());
    // A WebP file starts with "RIFF" and a four-byte size, so its format name stands in bytes 8 to
    // 11.
    expect(bytes.subarray(8, 12).toString("latin1")).toBe("WEBP");
  });

  // The separators are percent-encoded because fetch resolves a plain "../" before sending, and
  // the server would never see it. An encoded slash or backslash stays inside its segment and
  // reaches the lookup.
  it.each([
    "/img/..%2F..%2Fpublic%2Ficons%2Ficon-192.png",
    "/img/products/..%2F..%2F..%2Fpublic%2Ficons%2Ficon-192.png",
    "/img/..%2Fdata%2Fcategories.json",
    "/img/%2E%2E%2Fcatalogue-server.ts",
    "/img/..%5Cdata%5Ccategories.json",
    "/img/%2Fetc%2Fpasswd",
  ])("refuses %s", async (path) => {
    const response = await get(path);
    expect(response.status).toBe(403);
  });

  it("has every picture address of the data, but the one meant to be missing", async () => {
    const categories = await getList("/admin-pad/v1/getGrocerySubCat.php");
    const products = await Promise.all(categories.map(({ id }) => getList(productsOf(String(id)))));
    // The set drops repeated addresses, so a picture shared by several records is asked for once.
    const addresses = new Set(
      [...categories, ...products.flat()].map(({ imgUrl }) => String(imgUrl)),
    );
    const missing = [];
    for (const address of addresses) {
      if ((await fetch(address, { method: "HEAD" })).status !== 200) missing.push(address);
    }
    // Comparing the whole list fails in both directions: when another picture goes missing, and
    // when dragon-fruit.jpg is given a file.
    expect(missing).toEqual([`${server.origin}/img/products/dragon-fruit.jpg`]);
  });
});

describe("other requests", () => {
  // The path is judged before the method, so a known path with a wrong method gives 405, while an
  // unknown path gives 404.
  it.each([
    ["GET", "/", 404],
    ["GET", "/admin-pad/v1/getGrocerySubCat.php/extra", 404],
    ["POST", "/admin-pad/v1/getGrocerySubCat.php", 405],
    ["DELETE", "/img/categories/cheese.webp", 405],
  ])("%s %s answers %i", async (method, path, status) => {
    const response = await get(path, { method });
    expect(response.status).toBe(status);
    // Error answers need this header too, or a page on another origin could not read their status.
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("answers a CORS preflight", async () => {
    const response = await get("/admin-pad/v1/getGrocerySubCat.php", {
      method: "OPTIONS",
      headers: { "Access-Control-Request-Method": "GET" },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-methods")).toContain("GET");
  });
});
