/*
 * Checks when `ScrollSpeed` calls a scroll a fling. `run` sums steps of pixels and milliseconds
 * into places and feeds them in order to one instance, as an answer can rest on the places before
 * it. At 844 px high and 300 ms to cross, the limit is about 2.81 px a millisecond.
 */
import { describe, expect, it } from "vitest";
import { ScrollSpeed } from "./scroll-speed.ts";

const viewport = 844;

/** Whether the list flings after each place, for `steps` of `px` at `frameMs` apart. */
function run(steps: readonly (readonly [px: number, frameMs: number])[]): boolean[] {
  const speed = new ScrollSpeed();
  let offset = 0;
  let at = 1000;
  return steps.map(([px, frameMs]) => {
    offset += px;
    at += frameMs;
    return speed.scrolledTo(offset, at, viewport);
  });
}

const frames = (count: number, px: number, frameMs = 16.7) =>
  Array.from({ length: count }, () => [px, frameMs] as const);

describe("a list's scroll speed", () => {
  it.each([
    { scroll: "a fling of 120 px a frame", steps: frames(20, 120), flings: true },
    { scroll: "a fling at 30 frames a second", steps: frames(20, 120, 33.3), flings: true },
    { scroll: "a fling back up", steps: frames(20, -120), flings: true },
    { scroll: "a gentle scroll of 40 px a frame", steps: frames(60, 40), flings: false },
    {
      scroll: "a gentle scroll whose frames come unevenly",
      steps: frames(30, 40).map(([px], i) => [px, i % 2 === 0 ? 6 : 27.4] as const),
      flings: false,
    },
  ])("$scroll: flings $flings once its speed is told", ({ steps, flings }) => {
    const states = run(steps);
    // One place gives no span to measure, so the step counts as one 60 Hz frame's: 40 px makes 720
    // px in 300 ms, under 844.
    expect(states[0], "from its first frame").toBe(flings);
    expect(states.slice(6)).toEqual(states.slice(6).map(() => flings));
  });

  it("stops flinging as the fling slows, and when it is stopped", () => {
    const slowing = run([...frames(20, 120), ...frames(10, 10)]);
    expect(slowing.at(19)).toBe(true);
    expect(slowing.at(-1)).toBe(false);

    const speed = new ScrollSpeed();
    frames(10, 120).forEach(([px], i) => speed.scrolledTo(px * i, 17 * i, viewport));
    speed.stopped();
    // Stopping keeps the offset, 1080, so this step is 30 px, or 540 px in 300 ms.
    expect(speed.scrolledTo(1110, 400, viewport), "a small step after a stop").toBe(false);
  });

  it("starts anew after a stand: a jump is a fling till the next frames say otherwise", () => {
    const states = run([...frames(5, 40), [3000, 1000], ...frames(4, 40)]);
    // The 1000 ms gap drops the older places. The jump's answer outlasts the next frame, whose
    // 16.7 ms span is under 30, then 80 px in 33.4 ms ends it.
    expect(states).toEqual([false, false, false, false, false, true, true, false, false, false]);
  });
});
