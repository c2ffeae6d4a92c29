// The bench's two servers on loopback: the built app as a gzip-serving static host, and a
// catalogue server with generated product lists that counts the picture requests it receives.
import { readdir, readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { encodePng, type Rgb } from "../tests/support/png.ts";
import { contentTypes, listen } from "../tests/support/static-server.ts";

export const categoriesPath = "/admin-pad/v1/getGrocerySubCat.php";
export const productsPath = "/admin-pad/v1/getGroceryProducts.php";

/** A product picture answers after this long, as over a phone's network; lists answer at once. */
const pictureDelayMs = 50;

export interface BenchCategory {
  readonly id: string;
  /** The tile's label. */
  readonly name: string;
  readonly products: number;
}

/** The categories page: one category per bench size, then a few ordinary ones. */
export function benchCategories(sizes: readonly number[]): BenchCategory[] {
  const measured = sizes.map((size) => ({
    id: `bench-${size}`,
    name: `${size.toLocaleString("en-US")} products`,
    products: size,
  }));
  const ordinary = ["Coffee", "Tea", "Bakery", "Fruit", "Dairy", "Snacks", "Drinks"].map(
    (name) => ({ id: name.toLowerCase(), name, products: 20 }),
  );
  return [...measured, ...ordinary];
}

export interface CatalogueServer {
  readonly origin: string;
  /** Product picture requests received since the last reset. */
  productPictureRequests(): number;
  resetCounts(): void;
  /**
   * While down, the server drops every connection before it answers, as a server out of reach
   * does: the app's requests fail without an answer.
   */
  setDown(down: boolean): void;
  /** Resolves once no picture request has arrived for `quietMs` (or after `limitMs`). */
  waitForQuietPictures(quietMs: number, limitMs: number): Promise<void>;
  close(): Promise<void>;
}

/** Starts the catalogue server; each list is generated once, on its first request. */
export async function startCatalogueServer(
  categories: readonly BenchCategory[],
): Promise<CatalogueServer> {
  const lists = new Map<string, Buffer>();
  const picture = Buffer.from(pictureOf([0x8d, 0x6e, 0x63]));
  let productPictures = 0;
  let lastPictureAt = 0;
  let origin = "";
  let down = false;

  const server = createServer((request, response) => {
    if (down) {
      request.socket.destroy();
      return;
    }
    const url = new URL(request.url ?? "/", "http://x");
    const headers = {
      "access-control-allow-origin": "*",
      "timing-allow-origin": "*",
      "cache-control": "no-store",
    };
    if (request.method === "OPTIONS") {
      response.writeHead(204, headers).end();
      return;
    }
    if (url.pathname === categoriesPath) {
      const body = JSON.stringify(
        categories.map((category, i) => ({
          id: category.id,
          name: category.name,
          imgUrl: `${origin}/pictures/category/${i}.png`,
        })),
      );
      sendJson(request, response, headers, Buffer.from(body));
      return;
    }
    const category = categories.find((c) => c.id === url.searchParams.get("catId"));
    if (url.pathname === productsPath && category !== undefined) {
      let body = lists.get(category.id);
      if (body === undefined) {
        body = Buffer.from(JSON.stringify(generateProducts(origin, category)));
        lists.set(category.id, body);
      }
      sendJson(request, response, headers, body);
      return;
    }
    if (/^\/pictures\/(category|product)\/\d+\.png$/.test(url.pathname)) {
      const isProduct = url.pathname.startsWith("/pictures/product/");
      if (isProduct) productPictures += 1;
      lastPictureAt = performance.now();
      const reply = (): void => {
        response.writeHead(200, { ...headers, "content-type": "image/png" }).end(picture);
      };
      if (isProduct) setTimeout(reply, pictureDelayMs);
      else reply();
      return;
    }
    response.writeHead(404, headers).end();
  });
  const port = await listen(server);
  origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    productPictureRequests: () => productPictures,
    resetCounts: () => {
      productPictures = 0;
    },
    setDown: (value) => {
      down = value;
      if (down) server.closeAllConnections();
    },
    async waitForQuietPictures(quietMs, limitMs) {
      const until = performance.now() + limitMs;
      for (;;) {
        const now = performance.now();
        if (now - lastPictureAt >= quietMs || now >= until) return;
        await sleep(Math.min(quietMs - (now - lastPictureAt), until - now) + 1);
      }
    },
    close: () => closeServer(server),
  };
}

/** Records of about 180 bytes each, as the shop's own lists are, with one key the app ignores. */
export function generateProducts(origin: string, category: BenchCategory): object[] {
  return Array.from({ length: category.products }, (_, i) => ({
    id: `${category.id}-${i + 1}`,
    name: `Item ${i + 1}, roasted and packed`,
    price: ((i % 2000) / 100 + 0.99).toFixed(2),
    imgUrl: `${origin}/pictures/product/${i + 1}.png`,
    stock: `${(i * 7919) % 500} in the shop, ${(i * 104729) % 90} on order`,
  }));
}

function pictureOf(colour: Rgb): Uint8Array {
  return encodePng(120, 120, (x, y) =>
    ((x >> 4) + (y >> 4)) % 2 === 0 ? colour : [240, 230, 210],
  );
}

function sendJson(
  request: IncomingMessage,
  response: ServerResponse,
  headers: Record<string, string>,
  body: Buffer,
): void {
  response.writeHead(200, {
    ...headers,
    "content-type": "application/json; charset=utf-8",
    "content-length": String(body.length),
  });
  response.end(request.method === "HEAD" ? undefined : body);
}

export interface AppServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves every file of the built app from memory, gzip-compressed when the client accepts it. */
export async function serveApp(root: string): Promise<AppServer> {
  const files = new Map<string, { readonly plain: Buffer; readonly gzipped: Buffer }>();
  for (const file of await listFiles(root)) {
    const plain = await readFile(file);
    files.set("/" + relative(root, file).split(sep).join("/"), {
      plain,
      gzipped: gzipSync(plain),
    });
  }
  const server = createServer((request, response) => {
    let path = new URL(request.url ?? "/", "http://x").pathname;
    if (path.endsWith("/")) path += "index.html";
    const file = files.get(path);
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    const gzip = /\bgzip\b/.test(request.headers["accept-encoding"] ?? "");
    const body = gzip ? file.gzipped : file.plain;
    response.writeHead(200, {
      "content-type": contentTypes[extname(path)] ?? "application/octet-stream",
      "content-length": String(body.length),
      "cache-control": "no-cache",
      vary: "accept-encoding",
      ...(gzip && { "content-encoding": "gzip" }),
    });
    response.end(request.method === "HEAD" ? undefined : body);
  });
  const port = await listen(server);
  return { url: `http://127.0.0.1:${port}/`, close: () => closeServer(server) };
}

export async function listFiles(root: string): Promise<string[]> {
  const entries = await readdir(root, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => {
      resolve();
    });
  });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
