// The bench's floor: a lean page of the products screen's shape, with no framework, served from a
// host of its own. The same two-column cards (a square picture box, the name at its bottom) in a
// scrolling list that recycles a fixed pool of rows; each picture is fetched, made a Blob and
// shown through an object URL in one image, its request given up when its row is reused.
import { createServer } from "node:http";
import { listen } from "../tests/support/static-server.ts";
import { productsPath, type AppServer } from "./servers.ts";

/** The page's script, sent as its source text: it may use nothing from this module's scope. */
function leanScript(productsAddress: string, listName: string): void {
  const overscan = 2;
  const columns = 2;
  interface Cell {
    readonly element: HTMLElement;
    readonly image: HTMLImageElement;
    readonly label: HTMLElement;
    controller: AbortController | null;
    source: string | null;
  }
  interface Row {
    readonly element: HTMLElement;
    readonly cells: Cell[];
    index: number;
  }
  const ready = (async () => {
    const response = await fetch(productsAddress);
    const products = (await response.json()) as { name: string; imgUrl: string | null }[];
    const list = document.createElement("div");
    list.setAttribute("role", "list");
    list.setAttribute("aria-label", listName);
    list.className = "list";
    const rows = document.createElement("div");
    rows.className = "rows";
    list.append(rows);
    document.body.append(list);
    const size = list.clientWidth / columns;
    const rowCount = Math.ceil(products.length / columns);
    rows.style.height = `${rowCount * size}px`;
    const pool: Row[] = [];
    const poolSize = Math.ceil(list.clientHeight / size) + 1 + 2 * overscan;
    for (let r = 0; r < poolSize; r++) {
      const element = document.createElement("div");
      element.className = "row";
      element.style.height = `${size}px`;
      const cells: Cell[] = [];
      for (let c = 0; c < columns; c++) {
        const cell = document.createElement("div");
        cell.setAttribute("role", "listitem");
        cell.className = "cell";
        cell.innerHTML = '<div class="card"><div class="box"><img alt=""><p></p></div></div>';
        const image = cell.querySelector("img") as HTMLImageElement;
        image.decoding = "async";
        const label = cell.querySelector("p") as HTMLElement;
        element.append(cell);
        cells.push({ element: cell, image, label, controller: null, source: null });
      }
      rows.append(element);
      pool.push({ element, cells, index: -1 });
    }
    const show = (cell: Cell, index: number): void => {
      cell.controller?.abort();
      cell.controller = null;
      if (cell.source !== null) URL.revokeObjectURL(cell.source);
      cell.source = null;
      cell.image.removeAttribute("src");
      const product = products[index] as (typeof products)[number] | undefined;
      cell.element.hidden = product === undefined;
      cell.label.textContent = product?.name ?? "";
      if (product?.imgUrl == null) return;
      const controller = new AbortController();
      cell.controller = controller;
      fetch(product.imgUrl, { signal: controller.signal })
        .then((answer) => answer.blob())
        .then((blob) => {
          if (controller.signal.aborted) return;
          cell.source = URL.createObjectURL(blob);
          cell.image.src = cell.source;
        })
        .catch(() => undefined);
    };
    const place = (): void => {
      const first = Math.max(0, Math.floor(list.scrollTop / size) - overscan);
      for (let i = 0; i < pool.length; i++) {
        const index = first + i;
        // Each row keeps its slot, index modulo the pool, so that a row moves only when it leaves.
        const row = pool[index % pool.length];
        if (row.index === index) continue;
        row.index = index;
        // A row past the list's end would make the list scroll further.
        row.element.hidden = index >= rowCount;
        row.element.style.transform = `translateY(${index * size}px)`;
        row.cells.forEach((cell, c) => {
          show(cell, index * columns + c);
        });
      }
    };
    list.addEventListener("scroll", place, { passive: true });
    place();
    await new Promise((resolve) => requestAnimationFrame(resolve));
  })();
  (window as unknown as { __lean: Promise<void> }).__lean = ready;
}

const style = `
html, body { margin: 0; height: 100%; font-family: Roboto, Helvetica, Arial, sans-serif; }
body { display: flex; flex-direction: column; }
.list { flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; }
.rows { position: relative; }
.row { position: absolute; top: 0; left: 0; width: 100%; display: flex; }
.row[hidden] { display: none; }
.cell { width: 50%; height: 100%; }
.card { margin: 10px; height: calc(100% - 20px); border-radius: 10px; overflow: hidden;
  display: flex; background: #fff; color: rgba(0, 0, 0, 0.87);
  box-shadow: 0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12); }
.box { flex: 1; margin: 10px; position: relative; overflow: hidden; display: flex;
  align-items: flex-end; justify-content: center; }
.box img { position: absolute; left: 0; top: 50%; width: 100%; height: auto;
  transform: translateY(-50%); pointer-events: none; }
.box p { margin: 0; position: relative; text-align: center; font-size: 1rem; line-height: 1.5;
  text-shadow: 0 0 3px #fff, 0 0 6px #fff; }
`;

/**
 * Serves the lean page on a host of its own: `/?cat=ID` shows that category's products from the
 * catalogue server at `catalogueOrigin`, under the list name `listName`.
 */
export async function serveLeanPage(catalogueOrigin: string, listName: string): Promise<AppServer> {
  const server = createServer((request, response) => {
    const cat = new URL(request.url ?? "/", "http://x").searchParams.get("cat") ?? "";
    const address = `${catalogueOrigin}${productsPath}?catId=${encodeURIComponent(cat)}`;
    const page =
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<style>${style}</style></head><body><script>var __name = (f) => f; ` +
      `(${leanScript.toString()})(${JSON.stringify(address)}, ${JSON.stringify(listName)});` +
      `</script></body></html>`;
    response.writeHead(200, {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
    });
    response.end(page);
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
