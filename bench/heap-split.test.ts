/*
 * Feeds `sizesByType` small hand-made snapshots and checks either the per-type sums or that the
 * input is refused with an error.
 */
import { describe, expect, it } from "vitest";
import { sizesByType } from "./heap-split.ts";

/**
 * A node stores its type as an index into this list: 2 means `code`, while 9 is past the end and
 * must be rejected.
 */
const typeNames = ["hidden", "object", "code", "native"];
/**
 * Five fields make each node five consecutive numbers, so a four-value node is not a whole record.
 */
const fields = ["type", "name", "id", "self_size", "edge_count"];

/** A snapshot as V8 writes it, cut down to its node table. */
function snapshot(nodeFields: readonly string[], nodes: readonly unknown[]): unknown {
  return {
    snapshot: { meta: { node_fields: nodeFields, node_types: [typeNames, "string"] } },
    nodes,
  };
}

describe("sizesByType", () => {
  it.each([
    {
      case: "sums each type's self sizes",
      snapshot: snapshot(fields, [2, 0, 1, 100, 0, 1, 0, 3, 40, 2, 2, 0, 5, 28, 0, 3, 0, 7, 64, 1]),
      sizes: { code: 128, object: 40, native: 64 },
    },
    {
      case: "reads the fields where the snapshot puts them",
      snapshot: snapshot(["self_size", "type", "id"], [16, 2, 1, 8, 1, 3, 4, 2, 5]),
      sizes: { code: 20, object: 8 },
    },
    { case: "an empty heap", snapshot: snapshot(fields, []), sizes: {} },
    { case: "no snapshot", snapshot: null, sizes: "rejected" },
    { case: "no size field", snapshot: snapshot(["type", "id"], [2, 1]), sizes: "rejected" },
    { case: "a cut-off node", snapshot: snapshot(fields, [2, 0, 1, 100]), sizes: "rejected" },
    { case: "an unknown type", snapshot: snapshot(fields, [9, 0, 1, 100, 0]), sizes: "rejected" },
    { case: "a size as text", snapshot: snapshot(fields, [2, 0, 1, "100", 0]), sizes: "rejected" },
  ])("$case", ({ snapshot, sizes }) => {
    // Matching the message keeps an unrelated error, such as a plain TypeError, from passing as a
    // rejection. Otherwise the map becomes a plain object to compare with `sizes`.
    if (sizes === "rejected") expect(() => sizesByType(snapshot)).toThrow(/heap snapshot/);
    else expect(Object.fromEntries(sizesByType(snapshot))).toEqual(sizes);
  });
});
