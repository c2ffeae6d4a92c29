// The bench's servers on loopback: the built app as a gzip-serving static host, over HTTP/1.1 or
// over HTTP/2 with TLS, and a catalogue server with generated product lists that counts the
// picture requests it receives.
import { readdir, readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createSecureServer, type ServerHttp2Session } from "node:http2";
import type { AddressInfo } from "node:net";
import { extname, join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { loopbackCertificate } from "../tests/support/certificate.ts";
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

const shopNames = [
  "Coffee",
  "Tea",
  "Bakery",
  "Fruit",
  "Dairy",
  "Snacks",
  "Drinks",
  "Vegetables",
  "Cheese",
  "Meat",
  "Fish",
  "Frozen",
  "Pasta",
  "Rice",
  "Spices",
  "Sauces",
  "Cereal",
  "Sweets",
  "Juice",
  "Water",
];

export interface BenchCategories {
  /** One category per bench size, first on the page. */
  readonly measured: readonly BenchCategory[];
  /**
   * Ordinary ones after them, as many as a shop has, each with pictures of its own: a session
   * that opens them in turn sees more pictures than the picture cache keeps.
   */
  readonly shop: readonly BenchCategory[];
  /** Both, in the order of the categories page. */
  readonly all: readonly BenchCategory[];
}

export function benchCategories(sizes: readonly number[]): BenchCategories {
  const measured = sizes.map((size) => ({
    id: `bench-${size}`,
    name: `${size.toLocaleString("en-US")} products`,
    products: size,
  }));
  const shop = shopNames.map((name) => ({ id: name.toLowerCase(), name, products: 500 }));
  return { measured, shop, all: [...measured, ...shop] };
}

/**
 * The category pictures the list names: the bench's small ones, or ones of a real shop's size
 * (240 × 240, about 24 KB each).
 */
export type CategoryPictures = "small" | "shop";

export interface CatalogueServer {
  readonly origin: string;
  /** The category pictures that the category list names from now on. */
  useCategoryPictures(pictures: CategoryPictures): void;
  /** The size of one of the shop-sized category pictures, in bytes. */
  readonly shopPictureBytes: number;
  /** Product picture requests received since the last reset. */
  productPictureRequests(): number;
  /** Category picture requests received since the last reset. */
  categoryPictureRequests(): number;
  resetCounts(): void;
  /**
   * While down, the server drops every connection before it answers, as a server out of reach
   * does: the app's requests fail without an answer.
   */
  setDown(down: boolean): void;
  /**
   * While silent, the server takes every request and never answers it, as one behind a weak
   * signal does; the requests it holds are dropped once it is no longer silent.
   */
  setSilent(silent: boolean): void;
  /** Holds back the answers to the list requests that arrive from now on, until the call given. */
  holdLists(): () => void;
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
  const shopPicture = Buffer.from(shopPictureOf());
  let categoryPictures: CategoryPictures = "small";
  let productPictures = 0;
  let categoryPictureCount = 0;
  let lastPictureAt = 0;
  let origin = "";
  let down = false;
  let silent = false;
  const held = new Set<IncomingMessage>();
  let listsHeld: Promise<void> | null = null;

  const answer = (request: IncomingMessage, response: ServerResponse): void => {
    if (down) {
      request.socket.destroy();
      return;
    }
    if (silent) {
      held.add(request);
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
    const isList = url.pathname === categoriesPath || url.pathname === productsPath;
    if (isList && listsHeld !== null) {
      void listsHeld.then(() => {
        answer(request, response);
      });
      return;
    }
    if (url.pathname === categoriesPath) {
      const body = JSON.stringify(
        categories.map((category, i) => ({
          id: category.id,
          name: category.name,
          imgUrl: `${origin}/pictures/${categoryPictures === "shop" ? "shop" : "category"}/${i}.png`,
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
    if (/^\/pictures\/(category|shop|product\/[\w-]+)\/\d+\.png$/.test(url.pathname)) {
      const isProduct = url.pathname.startsWith("/pictures/product/");
      if (isProduct) productPictures += 1;
      else categoryPictureCount += 1;
      lastPictureAt = performance.now();
      const body = url.pathname.startsWith("/pictures/shop/") ? shopPicture : picture;
      const reply = (): void => {
        response.writeHead(200, { ...headers, "content-type": "image/png" }).end(body);
      };
      if (isProduct) setTimeout(reply, pictureDelayMs);
      else reply();
      return;
    }
    response.writeHead(404, headers).end();
  };
  const server = createServer(answer);
  const port = await listen(server);
  origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    useCategoryPictures: (pictures) => {
      categoryPictures = pictures;
    },
    shopPictureBytes: shopPicture.length,
    productPictureRequests: () => productPictures,
    categoryPictureRequests: () => categoryPictureCount,
    resetCounts: () => {
      productPictures = 0;
      categoryPictureCount = 0;
    },
    setDown: (value) => {
      down = value;
      if (down) server.closeAllConnections();
    },
    setSilent: (value) => {
      silent = value;
      if (silent) return;
      for (const request of held) request.socket.destroy();
      held.clear();
    },
    holdLists: () => {
      let release = (): void => undefined;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      listsHeld = gate;
      return () => {
        if (listsHeld === gate) listsHeld = null;
        release();
      };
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
    imgUrl: `${origin}/pictures/product/${category.id}/${i + 1}.png`,
    stock: `${(i * 7919) % 500} in the shop, ${(i * 104729) % 90} on order`,
  }));
}

function pictureOf(colour: Rgb): Uint8Array {
  return encodePng(120, 120, (x, y) =>
    ((x >> 4) + (y >> 4)) % 2 === 0 ? colour : [240, 230, 210],
  );
}

/** A picture with as much detail as a shop's photograph of a product: 3 px squares of any colour. */
function shopPictureOf(): Uint8Array {
  const square = 3;
  const channel = (x: number, y: number, c: number): number => {
    const seed = (x * 374761393 + y * 668265263 + c * 2147483647) >>> 0;
    return Math.imul(seed ^ (seed >>> 13), 1274126177) >>> 24;
  };
  return encodePng(240, 240, (x, y) => {
    const [sx, sy] = [Math.floor(x / square), Math.floor(y / square)];
    return [channel(sx, sy, 0), channel(sx, sy, 1), channel(sx, sy, 2)];
  });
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

interface AppFile {
  readonly type: string;
  readonly plain: Buffer;
  readonly gzipped: Buffer;
}

/** Every file of the built app, by its path on the host, as is and gzipped. */
async function readAppFiles(root: string): Promise<(target: string | undefined) => AppFile | null> {
  const files = new Map<string, AppFile>();
  for (const file of await listFiles(root)) {
    const plain = await readFile(file);
    files.set("/" + relative(root, file).split(sep).join("/"), {
      type: contentTypes[extname(file)] ?? "application/octet-stream",
      plain,
      gzipped: gzipSync(plain),
    });
  }
  return (target) => {
    let path = new URL(target ?? "/", "http://x").pathname;
    if (path.endsWith("/")) path += "index.html";
    return files.get(path) ?? null;
  };
}

/** What the host sends with a file, given the request's Accept-Encoding. */
function appFileReply(file: AppFile, acceptEncoding: string | undefined) {
  const gzip = /\bgzip\b/.test(acceptEncoding ?? "");
  const body = gzip ? file.gzipped : file.plain;
  const headers = {
    "content-type": file.type,
    "content-length": String(body.length),
    "cache-control": "no-cache",
    vary: "accept-encoding",
    ...(gzip && { "content-encoding": "gzip" }),
  };
  return { body, headers };
}

/** Serves every file of the built app from memory, gzip-compressed when the client accepts it. */
export async function serveApp(root: string): Promise<AppServer> {
  const fileAt = await readAppFiles(root);
  const server = createServer((request, response) => {
    const file = fileAt(request.url);
    if (file === null) {
      response.writeHead(404).end();
      return;
    }
    const { body, headers } = appFileReply(file, request.headers["accept-encoding"]);
    response.writeHead(200, headers);
    response.end(request.method === "HEAD" ? undefined : body);
  });
  const port = await listen(server);
  return { url: `http://127.0.0.1:${port}/`, close: () => closeServer(server) };
}

/**
 * The same files over HTTP/2 with TLS (the tests' loopback certificate, which the bench's
 * Chromium is told to trust): every request to the host shares one connection.
 */
export async function serveAppOverHttp2(root: string): Promise<AppServer> {
  const fileAt = await readAppFiles(root);
  const server = createSecureServer(await loopbackCertificate());
  const sessions = new Set<ServerHttp2Session>();
  server.on("session", (session) => {
    sessions.add(session);
    session.once("close", () => sessions.delete(session));
  });
  server.on("stream", (stream, requestHeaders) => {
    const file = fileAt(requestHeaders[":path"]);
    if (file === null) {
      stream.respond({ ":status": 404 });
      stream.end();
      return;
    }
    const { body, headers } = appFileReply(file, requestHeaders["accept-encoding"]);
    stream.respond({ ":status": 200, ...headers });
    stream.end(requestHeaders[":method"] === "HEAD" ? undefined : body);
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      resolve((server.address() as AddressInfo).port);
    });
  });
  return {
    url: `https://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        for (const session of sessions) session.destroy();
        server.close(() => {
          resolve();
        });
      }),
  };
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
