// What a page keeps alive, read over the DevTools protocol after forced garbage collections: its
// DOM nodes, those of them outside the document, the blob: URLs it has not revoked, and its heap.
// Shared by the browser tests (through Playwright's CDP session) and the bench (bare CDP).

type Command =
  | "Performance.enable"
  | "Performance.getMetrics"
  | "HeapProfiler.collectGarbage"
  | "Runtime.evaluate";

/** A DevTools protocol session with the page: Playwright's or chrome-remote-interface's. */
export interface CdpSession {
  send(
    method: Command,
    params?: { readonly expression: string; readonly returnByValue: boolean },
  ): Promise<unknown>;
}

export interface LiveCounts {
  /** Every DOM node alive in the page's renderer. */
  readonly nodes: number;
  /** Of them, those not in the document: elements kept by script after they were removed. */
  readonly nodesOutsideDocument: number;
  /** Object URLs made and not yet revoked. */
  readonly blobUrls: number;
  readonly jsHeapUsedBytes: number;
}

/**
 * Installed before the page's first script: counts the blob: URLs that `URL.createObjectURL`
 * gives and `URL.revokeObjectURL` takes back. Self-contained, as it is sent as source text.
 */
function countBlobUrls(): void {
  const live = new Set<string>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  Object.defineProperty(window, "__liveBlobUrls", { get: () => live.size });
}

export const blobUrlCounter = `(${countBlobUrls.toString()})();`;

// Every node a walk from the document reaches, the document itself included, as the renderer's
// own count includes it.
const documentNodesExpression = `(() => {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let count = 1;
  while (walker.nextNode() !== null) count += 1;
  return count;
})()`;

/** Enables what the counts need; once per page, before the first `liveCountsAfterGc`. */
export async function startCounting(session: CdpSession): Promise<void> {
  await session.send("Performance.enable");
}

/** Collects garbage three times, then counts what is left. */
export async function liveCountsAfterGc(session: CdpSession): Promise<LiveCounts> {
  for (let i = 0; i < 3; i++) await session.send("HeapProfiler.collectGarbage");
  const metrics = await session.send("Performance.getMetrics");
  const nodes = metric(metrics, "Nodes");
  const inDocument = await evaluateNumber(session, documentNodesExpression);
  return {
    nodes,
    nodesOutsideDocument: nodes - inDocument,
    blobUrls: await evaluateNumber(session, "window.__liveBlobUrls ?? 0"),
    jsHeapUsedBytes: metric(metrics, "JSHeapUsedSize"),
  };
}

function metric(result: unknown, name: string): number {
  const list = field(result, "metrics");
  if (!Array.isArray(list)) throw new Error("Performance.getMetrics gave no metrics");
  const entry: unknown = list.find((m: unknown) => field(m, "name") === name);
  const value = field(entry, "value");
  if (typeof value !== "number") throw new Error(`Performance.getMetrics has no ${name}`);
  return value;
}

async function evaluateNumber(session: CdpSession, expression: string): Promise<number> {
  const answer = await session.send("Runtime.evaluate", { expression, returnByValue: true });
  const value = field(field(answer, "result"), "value");
  if (typeof value !== "number") throw new Error(`${expression} is not a number in the page`);
  return value;
}

export function field(value: unknown, name: string): unknown {
  return typeof value === "object" && value !== null ? Reflect.get(value, name) : undefined;
}
