import { describe, expect, it } from "vitest";
import { timesByKind } from "./trace-kinds.ts";

const main = { pid: 1, tid: 7 };
/** A complete event on the main thread, at `at` ms for `ms` ms. */
const event = (name: string, at: number, ms: number) => ({
  ...main,
  name,
  ph: "X",
  ts: at * 1000,
  dur: ms * 1000,
});
const mark = (name: string, at: number) => ({ ...main, name, ph: "R", ts: at * 1000 });

describe("the main thread's time by kind", () => {
  it("gives each event its own time, and what it does not name to its parent's kind", () => {
    const times = timesByKind(
      [
        mark("from", 0),
        // A scroll handler that lays the page out, then the frame's own work.
        event("RunTask", 10, 10),
        event("EventDispatch", 10, 6),
        event("Layout", 13, 2),
        event("SomethingInside", 15, 1),
        event("UpdateLayoutTree", 17, 1),
        event("Paint", 18, 1),
        // A task of the browser's own, and one on another thread.
        event("ThreadControllerImpl::RunTask", 30, 4),
        { ...event("RunTask", 30, 50), tid: 8 },
        // Not inside a task: not counted.
        event("Layout", 40, 5),
        mark("to", 100),
      ],
      "from",
      "to",
    );
    expect(times).toEqual({ script: 4, style: 1, layout: 2, paint: 1, other: 6, total: 14 });
  });

  it("counts only the tasks that start between the two marks", () => {
    const times = timesByKind(
      [event("RunTask", 0, 5), mark("from", 10), event("RunTask", 20, 5), mark("to", 30)],
      "from",
      "to",
    );
    expect(times.total).toBe(5);
  });
});
