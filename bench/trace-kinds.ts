// The main thread's time between two of the page's marks, by kind of work: script, style,
// layout, paint and other, each event's own time given to its kind, or to its parent's.
import type CDP from "chrome-remote-interface";
import type { TraceEvent } from "./trace.ts";

export const kinds = ["script", "style", "layout", "paint", "other"] as const;
export type Kind = (typeof kinds)[number];
export type KindTimes = Readonly<Record<Kind, number>> & { readonly total: number };

const script = new Set([
  "FunctionCall",
  "EvaluateScript",
  "TimerFire",
  "FireAnimationFrame",
  "FireIdleCallback",
  "EventDispatch",
  "RunMicrotasks",
  "MajorGC",
  "MinorGC",
  "ResourceReceivedData",
]);
const style = new Set(["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"]);
const layout = new Set(["Layout", "IntersectionObserverController::computeIntersections"]);
const paint = new Set([
  "Paint",
  "PrePaint",
  "Layerize",
  "UpdateLayer",
  "CompositeLayers",
  "Commit",
]);

function kindOf(name: string): Kind | null {
  if (script.has(name) || /^v8[.:]|^V8\./.test(name)) return "script";
  if (style.has(name)) return "style";
  if (layout.has(name)) return "layout";
  if (paint.has(name)) return "paint";
  return null;
}

const taskNames = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

/** Traces with the timeline's categories; `stop()` gives the main thread's time by kind. */
export async function startKindTrace(
  page: CDP.Client,
): Promise<{ stop(from: string, to: string): Promise<KindTimes> }> {
  const events: TraceEvent[] = [];
  page.Tracing.dataCollected(({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  await page.Tracing.start({
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: ["toplevel", "devtools.timeline", "blink.user_timing", "v8.execute"],
    },
  });
  return {
    async stop(from, to) {
      const complete = page.Tracing.tracingComplete();
      await page.Tracing.end();
      await complete;
      return timesByKind(events, from, to);
    },
  };
}

/** Attributes the main thread's time within the tasks between two marks, in ms. */
export function timesByKind(events: readonly TraceEvent[], from: string, to: string): KindTimes {
  const start = events.find((e) => e.name === from);
  const end = events.find((e) => e.name === to);
  if (start === undefined || end === undefined) throw new Error(`the trace lacks ${from} or ${to}`);
  const onMain = events
    .filter((e) => e.ph === "X" && e.pid === end.pid && e.tid === end.tid && e.dur !== undefined)
    .filter((e) => e.ts >= start.ts && e.ts <= end.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const times: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  // Each open event with its kind and the time its children took.
  const stack: { end: number; kind: Kind; own: number }[] = [];
  const close = (until: number): void => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop();
      if (done !== undefined) times[done.kind] += Math.max(0, done.own) / 1000;
    }
  };
  let total = 0;
  for (const event of onMain) {
    close(event.ts);
    const parent = stack.at(-1);
    const dur = event.dur ?? 0;
    if (parent === undefined && !taskNames.has(event.name)) continue;
    if (parent === undefined) total += dur / 1000;
    else parent.own -= dur;
    stack.push({
      end: event.ts + dur,
      kind: kindOf(event.name) ?? parent?.kind ?? "other",
      own: dur,
    });
  }
  close(Infinity);
  return { ...times, total };
}
