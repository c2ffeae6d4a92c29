// The demo catalogue server: answers the two list endpoints and serves the sample pictures,
// over plain HTTP on loopback.
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { loadSampleCatalogue, withPicturesOn } from "./catalogue-data.ts";
import { findPicture } from "./picture-files.ts";

const categoriesPath = "/admin-pad/v1/getGrocerySubCat.php";
const productsPath = "/admin-pad/v1/getGroceryProducts.php";
const picturesPrefix = "/img/";

/**
 * Resolved from this module's own address, so the server finds its files whatever folder it is
 * started from.
 */
const dataDir = fileURLToPath(new URL("./data", import.meta.url));
const picturesDir = fileURLToPath(new URL("./pictures", import.meta.url));

const allowedMethods = "GET, HEAD, OPTIONS";
const corsHeaders = { "Access-Control-Allow-Origin": "*" };

export interface DemoServerOptions {
  readonly port: number;
  readonly host: string;
}

export interface DemoServer {
  /** The server's origin, such as http://127.0.0.1:8787; picture addresses are made on it. */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Loads the data, binds the port, builds the list bodies and only then attaches the request
 * handler. The promise rejects when the data is malformed or the port cannot be bound. The lists
 * are built once, so an edit to the JSON files shows after a restart, while pictures are read from
 * disk on each request.
 */
export async function startDemoServer({ port, host }: DemoServerOptions): Promise<DemoServer> {
  const catalogue = await loadSampleCatalogue(dataDir);
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      // Once listening, the promise is settled and a later error must not be swallowed by its
      // reject.
      server.off("error", reject);
      resolve();
    });
  });

  const address = server.address();
  // address() gives a string for a pipe and null when not listening; past this check the port can
  // be read.
  if (address === null || typeof address === "string") throw new Error("not listening on TCP");
  const origin = `http://${host.includes(":") ? `[${host}]` : host}:${address.port}`;
  // The bodies are made once the origin, and so the picture addresses, are known.
  const lists: ListBodies = {
    categories: JSON.stringify(withPicturesOn(origin, catalogue.categories)),
    products: new Map(
      [...catalogue.products].map(([id, records]) => [
        id,
        JSON.stringify(withPicturesOn(origin, records)),
      ]),
    ),
  };
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    handle(request, response, lists).catch((error: unknown) => {
      console.error(error);
      // A picture that vanishes between lookup and reading ends here with a 500. Once headers are
      // out the status can no longer change, so the connection is cut and the client sees a failed
      // transfer.
      if (!response.headersSent) send(response, 500, "text/plain; charset=utf-8", "Server error");
      else response.destroy();
    });
  });

  return {
    origin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        // close() stops new connections but waits for the open ones; ending those here keeps an
        // open connection from delaying the callback.
        server.closeAllConnections();
      }),
  };
}

/**
 * Answers already serialised to JSON text, with products keyed by category id, so a request costs
 * only a lookup.
 */
interface ListBodies {
  readonly categories: string;
  readonly products: ReadonlyMap<string, string>;
}

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  lists: ListBodies,
): Promise<void> {
  // request.url holds just the path and query, and URL needs a base to parse them. The base's host
  // is not used.
  const url = new URL(request.url ?? "/", "http://demo.invalid");
  const path = url.pathname;
  const isList = path === categoriesPath || path === productsPath;
  if (!isList && !path.startsWith(picturesPrefix)) {
    send(response, 404, "text/plain; charset=utf-8", "Not found");
    return;
  }
  if (request.method === "OPTIONS") {
    answerPreflight(request, response);
    return;
  }
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.setHeader("Allow", allowedMethods);
    send(response, 405, "text/plain; charset=utf-8", "Method not allowed");
    return;
  }

  if (isList) {
    // A category the data does not know, or no catId at all, has no products.
    const body =
      path === categoriesPath
        ? lists.categories
        : (lists.products.get(url.searchParams.get("catId") ?? "") ?? "[]");
    // Lists are not to be cached, whereas pictures below may be kept for an hour (3600 seconds).
    response.setHeader("Cache-Control", "no-store");
    send(response, 200, "application/json; charset=utf-8", body);
    return;
  }

  // The pathname is still percent-encoded, as findPicture requires:
  // "/img/categories/fresh%20fruit.webp" is passed on as "categories/fresh%20fruit.webp".
  const picture = await findPicture(picturesDir, path.slice(picturesPrefix.length));
  if (picture.kind === "refused") {
    send(response, 403, "text/plain; charset=utf-8", "Forbidden");
  } else if (picture.kind === "missing") {
    send(response, 404, "text/plain; charset=utf-8", "Not found");
  } else {
    response.setHeader("Cache-Control", "public, max-age=3600");
    send(response, 200, picture.contentType, await readFile(picture.file));
  }
}

/**
 * Echoes the headers the browser asks for, or "*" when it names none, and lets it keep the answer
 * for 600 seconds, ten minutes.
 */
function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(204, {
    ...corsHeaders,
    "Access-Control-Allow-Methods": allowedMethods,
    "Access-Control-Allow-Headers": request.headers["access-control-request-headers"] ?? "*",
    "Access-Control-Max-Age": "600",
    // Chromium asks this before letting a page reach a loopback server from elsewhere.
    ...(request.headers["access-control-request-private-network"] === "true"
      ? { "Access-Control-Allow-Private-Network": "true" }
      : {}),
    Allow: allowedMethods,
  });
  response.end();
}

function send(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  // Content-Length counts bytes, not characters: "Crème" has five characters but takes six bytes
  // in UTF-8.
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  response.writeHead(status, {
    ...corsHeaders,
    "Content-Type": contentType,
    "Content-Length": bytes.length,
  });
  // For HEAD, Node sends the headers and drops the body.
  response.end(bytes);
}
