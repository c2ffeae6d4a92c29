/*
 * Checks the order in which a load queue starts its loads, without a browser or real pictures.
 * `queueOf` gives the queue a scheduler that only collects work, so a test decides when a paint
 * happens, and loads that only record their start and keep their free callback. Tests ask, paint
 * and free by name, then compare the whole list of starts.
 */
import { describe, expect, it } from "vitest";
import { LoadQueue, type QueuedLoad } from "./load-queue.ts";

/** A queue of named loads, with `paint()` running the work it scheduled. */
function queueOf(
  slots: number,
  urgent: (name: string) => boolean = () => false,
  held: () => boolean = () => false,
) {
  let scheduled: (() => void)[] = [];
  const started: string[] = [];
  const frees = new Map<string, () => void>();
  const loads = new Map<string, QueuedLoad>();
  const names = new Map<QueuedLoad, string>();
  const queue = new LoadQueue<QueuedLoad>(
    slots,
    (run) => scheduled.push(run),
    (load) => urgent(names.get(load) ?? ""),
    held,
  );
  // One object per name: asking again or withdrawing must hand the queue the very load it was
  // given before.
  const load = (name: string): QueuedLoad => {
    const known = loads.get(name);
    if (known !== undefined) return known;
    const made: QueuedLoad = {
      start: (free) => {
        started.push(name);
        frees.set(name, free);
      },
    };
    loads.set(name, made);
    names.set(made, name);
    return made;
  };
  return {
    started,
    ask: (...names: string[]) => {
      for (const name of names) queue.ask(load(name));
    },
    withdraw: (name: string) => {
      queue.withdraw(load(name));
    },
    /** Frees a load's slot, and lets the stack it was freed on unwind. */
    free: async (name: string) => {
      // A load that has not started has no callback yet, so freeing it does nothing.
      frees.get(name)?.();
      await Promise.resolve();
    },
    paint: () => {
      // The list is swapped before it runs, so work scheduled during a paint waits for the next
      // one.
      const due = scheduled;
      scheduled = [];
      for (const run of due) run();
    },
  };
}

describe("LoadQueue", () => {
  it("starts nothing until its scheduled work runs, then no more than its slots", async () => {
    const q = queueOf(2);
    q.ask("a", "b", "c");
    expect(q.started).toEqual([]);
    q.paint();
    expect(q.started).toEqual(["a", "b"]);

    // Not awaited yet: the async helper runs up to its own await at once, so the slot is already
    // freed when the next line looks.
    const freed = q.free("a");
    expect(q.started, "not on the freeing load's own stack").toEqual(["a", "b"]);
    await freed;
    expect(q.started, "a freed slot goes to the next waiting load").toEqual(["a", "b", "c"]);
  });

  it("holds a freed slot while told to, until its scheduled work runs", async () => {
    let held = true;
    const q = queueOf(
      1,
      () => false,
      () => held,
    );
    q.ask("a", "b");
    // The hold is on already, yet "a" is expected to start: it does not stop scheduled work, only
    // the refill after a free.
    q.paint();
    await q.free("a");
    expect(q.started).toEqual(["a"]);
    held = false;
    q.paint();
    expect(q.started).toEqual(["a", "b"]);
  });

  it("serves the newest batch first, each batch in the order it was asked", async () => {
    const q = queueOf(2);
    q.ask("a", "b", "c", "d");
    q.paint();
    q.ask("e", "f", "g");
    q.paint();
    // Both slots come free before the paint, so "e" and "f" pass the older "c" and "d". The next
    // two slots take "g", the last of the newer batch, then "c" from the older one.
    await q.free("a");
    await q.free("b");
    q.paint();
    expect(q.started).toEqual(["a", "b", "e", "f"]);
    await q.free("e");
    await q.free("f");
    q.paint();
    expect(q.started).toEqual(["a", "b", "e", "f", "g", "c"]);
  });

  it("never starts a withdrawn load, and moves one asked again to the newest batch", async () => {
    const q = queueOf(1);
    q.ask("busy", "a", "b", "c");
    q.paint();
    q.withdraw("a");
    // "c" leaves its place behind "b" and forms a newer batch, so it goes first once "busy" is
    // done.
    q.ask("c");
    q.paint();
    for (const name of ["busy", "c", "b"]) {
      await q.free(name);
      q.paint();
    }
    expect(q.started).toEqual(["busy", "c", "b"]);
  });

  it("frees a slot once however often a load says it is done", async () => {
    const q = queueOf(1);
    q.ask("a", "b", "c");
    q.paint();
    await q.free("a");
    // If this second call counted, "c" would start beside "b" despite the single slot.
    await q.free("a");
    q.paint();
    expect(q.started).toEqual(["a", "b"]);
  });

  it("starts the urgent loads of a run ahead of the rest, each side in its own order", async () => {
    const onScreen = new Set(["c", "d"]);
    const q = queueOf(2, (name) => onScreen.has(name));
    q.ask("a", "b", "c", "d", "e");
    q.paint();
    expect(q.started).toEqual(["c", "d"]);
    // With nothing urgent any more, the waiting "a", "b" and "e" go in the order asked.
    onScreen.clear();
    await q.free("c");
    await q.free("d");
    q.paint();
    expect(q.started).toEqual(["c", "d", "a", "b"]);
  });
});
