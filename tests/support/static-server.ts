// Serves a built app over plain HTTP on loopback, as any static host would.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

export const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

export interface StaticServer {
  readonly url: string;
  /** Serves another folder from now on, as a host does after a new deployment. */
  serve(root: string): void;
  close(): Promise<void>;
}

export interface StaticOptions {
  /** Compresses every answer with gzip for clients that accept it, as most hosts do. */
  readonly gzip?: boolean;
  /** Headers sent with every file, such as a Content-Security-Policy. */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * A script of the tests' own, served at `path` under the app's origin and loaded by every HTML
   * page before the page's own first script, so after the page's Content-Security-Policy.
   */
  readonly pageScript?: { readonly path: string; readonly source: string };
  /**
   * Decides, for each request path, when its file is sent: at once (undefined), once the promise
   * settles with "send", or never, the connection ended without an answer ("drop").
   */
  readonly hold?: (path: string) => Promise<"send" | "drop"> | undefined;
}

/** Starts a file server for `root` on a free loopback port; `/` is `index.html`. */
export async function serveStatic(
  root: string,
  { gzip = false, headers = {}, pageScript, hold }: StaticOptions = {},
): Promise<StaticServer> {
  let served = root;
  const server = createServer((request, response) => {
    void (async () => {
      const target = request.url ?? "/";
      const held = hold?.(pathOf(target) ?? "");
      if (held !== undefined && (await held) === "drop") {
        request.socket.destroy();
        return;
      }
      const isPageScript = pageScript !== undefined && pathOf(target) === pageScript.path;
      const file = isPageScript ? pageScript.path : resolveFile(served, target);
      if (file === null || (request.method !== "GET" && request.method !== "HEAD")) {
        response.writeHead(404).end();
        return;
      }
      try {
        let content: Buffer = isPageScript ? Buffer.from(pageScript.source) : await readFile(file);
        if (pageScript !== undefined && extname(file) === ".html") {
          content = withScript(content, pageScript.path);
        }
        const compress = gzip && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "");
        if (compress) content = gzipSync(content);
        response.writeHead(200, {
          ...headers,
          "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
          "cache-control": "no-store",
          ...(compress && { "content-encoding": "gzip", vary: "accept-encoding" }),
        });
        response.end(request.method === "HEAD" ? undefined : content);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    serve(next) {
      served = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/** Loads the script at `path` before the page's first script. */
function withScript(html: Buffer, path: string): Buffer {
  const text = html.toString("utf8");
  const at = text.indexOf("<script");
  if (at === -1) throw new Error("the page has no script to load the test's script before");
  return Buffer.from(`${text.slice(0, at)}<script src="${path}"></script>\n    ${text.slice(at)}`);
}

function pathOf(target: string): string | null {
  try {
    return decodeURIComponent(new URL(target, "http://x").pathname);
  } catch {
    return null;
  }
}

/** Maps a request target onto a file under `root`, or null when it would leave `root`. */
function resolveFile(root: string, target: string): string | null {
  let path = pathOf(target);
  if (path === null) return null;
  if (path.endsWith("/")) path += "index.html";
  const file = normalize(join(root, path));
  return file.startsWith(normalize(root) + sep) ? file : null;
}

/** Starts `server` on a free loopback port and gives the port. */
export function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      if (address === null || typeof address === "string") {
        reject(new Error("the static server has no TCP address"));
        return;
      }
      resolve(address.port);
    });
  });
}
