// A light trace of the renderer's top-level tasks and the page's marks: no timeline categories,
// so that tracing adds next to nothing to what it measures.
import type CDP from "chrome-remote-interface";

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
}

export interface TaskFigures {
  readonly longest: number;
  /** The time past 50 ms of each task, summed. */
  readonly blocking: number;
}

export interface TracedTasks {
  between(from: string | null, to: string): TaskFigures;
}

interface Trace {
  stop(): Promise<TracedTasks>;
}

/** Starts tracing; `stop()` gives the main-thread tasks between two of the page's marks. */
export async function startTrace(page: CDP.Client): Promise<Trace> {
  const events: TraceEvent[] = [];
  page.Tracing.dataCollected(({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  await page.Tracing.start({
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["toplevel", "blink.user_timing"] },
  });
  return {
    async stop() {
      const complete = page.Tracing.tracingComplete();
      await page.Tracing.end();
      await complete;
      return { between: (from, to) => tasksBetween(events, from, to) };
    },
  };
}

const taskNames = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

/** Main-thread tasks that overlap the span between two marks (null: the trace's start). */
function tasksBetween(events: readonly TraceEvent[], from: string | null, to: string): TaskFigures {
  const end = events.find((e) => e.name === to);
  if (end === undefined) throw new Error(`the trace has no mark ${to}`);
  const start = from === null ? undefined : events.find((e) => e.name === from);
  if (from !== null && start === undefined) throw new Error(`the trace has no mark ${from}`);
  const tasks = events
    .filter(
      (e) =>
        e.ph === "X" &&
        taskNames.has(e.name) &&
        e.pid === end.pid &&
        e.tid === end.tid &&
        e.ts <= end.ts &&
        e.ts + (e.dur ?? 0) >= (start?.ts ?? 0),
    )
    .sort((a, b) => a.ts - b.ts);
  let longest = 0;
  let blocking = 0;
  let coveredUntil = -Infinity;
  for (const task of tasks) {
    // A task nested in another (a nested run loop) is part of the outer one.
    if (task.ts < coveredUntil) continue;
    const ms = (task.dur ?? 0) / 1000;
    coveredUntil = task.ts + (task.dur ?? 0);
    longest = Math.max(longest, ms);
    blocking += Math.max(0, ms - 50);
  }
  return { longest, blocking };
}
