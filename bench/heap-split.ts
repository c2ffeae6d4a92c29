// The page's compiled code, from a heap snapshot taken over CDP: a growth of the JS heap that is
// all code is the engine compiling more of the app as it warms up, not the app keeping objects.
import type CDP from "chrome-remote-interface";
import { field } from "../tests/support/live-counts.ts";

export interface HeapSplit {
  /**
   * The self sizes of the snapshot's nodes of type `code`: what V8 makes to run the page's
   * functions rather than what the page's script makes. In this V8 the snapshot names there
   * machine code (InstructionStream and Code, their tables in TrustedByteArray), bytecode and
   * its constant pools, feedback vectors, cells and metadata, shared function and scope infos,
   * scripts, literal boilerplates, allocation sites, inline cache handlers and uncompiled function
   * data. Some bookkeeping of optimised code is typed otherwise and stays out of this sum: the
   * maps' lists of dependent code (WeakArrayList) show as `native`.
   */
  readonly codeBytes: number;
}

/** Takes a heap snapshot of the page (which collects garbage first) and sums its code. */
export async function takeHeapSplit(page: CDP.Client): Promise<HeapSplit> {
  return { codeBytes: sizesByType(await takeHeapSnapshot(page)).get("code") ?? 0 };
}

/** The page's heap snapshot, as the JSON that DevTools saves. */
export async function takeHeapSnapshot(page: CDP.Client): Promise<unknown> {
  const chunks: string[] = [];
  const stop = page["HeapProfiler.addHeapSnapshotChunk"](({ chunk }) => chunks.push(chunk));
  try {
    await page.HeapProfiler.takeHeapSnapshot({ reportProgress: false });
  } finally {
    stop();
  }
  const snapshot: unknown = JSON.parse(chunks.join(""));
  return snapshot;
}

/** The self sizes of a heap snapshot's nodes, summed by node type. */
export function sizesByType(snapshot: unknown): ReadonlyMap<string, number> {
  const meta = field(field(snapshot, "snapshot"), "meta");
  const fields = names(field(meta, "node_fields"), "node_fields");
  const nodeTypes = field(meta, "node_types");
  // The type field's entry is the list of type names; the other fields' are plain words.
  const types = names(Array.isArray(nodeTypes) ? nodeTypes[0] : undefined, "node_types[0]");
  const nodes = field(snapshot, "nodes");
  if (!Array.isArray(nodes) || nodes.length % fields.length !== 0) {
    throw new Error("the heap snapshot's nodes are not whole records");
  }
  const typeAt = indexOf(fields, "type");
  const sizeAt = indexOf(fields, "self_size");
  const sizes = new Map<string, number>();
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type: unknown = nodes[at + typeAt];
    const size: unknown = nodes[at + sizeAt];
    const name = typeof type === "number" ? types[type] : undefined;
    if (name === undefined || typeof size !== "number") {
      throw new Error(`the heap snapshot's node at ${at} has no known type or no size`);
    }
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  }
  return sizes;
}

function names(value: unknown, what: string): readonly string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) {
    throw new Error(`the heap snapshot's ${what} is not a list of names`);
  }
  return value;
}

function indexOf(list: readonly string[], name: string): number {
  const at = list.indexOf(name);
  if (at < 0) throw new Error(`the heap snapshot has no "${name}" field`);
  return at;
}
