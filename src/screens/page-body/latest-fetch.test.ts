import { describe, expect, it } from "vitest";
import { LatestFetch } from "./latest-fetch.ts";

/** A fetch that the test settles by hand. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const future = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { future, resolve, reject };
}

const settled = () => new Promise<void>((done) => setTimeout(done));

describe("LatestFetch", () => {
  it("shows only the newest fetch's outcome, whichever settles first", async () => {
    const latest = new LatestFetch<string>();
    const older = pending<string>();
    const newer = pending<string>();
    latest.follow(older.future);
    latest.follow(newer.future);

    newer.resolve("newer");
    older.resolve("older");
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "newer" });
  });

  it.each([
    {
      before: "a list",
      settle: (f: LatestFetch<string>) => {
        f.follow(Promise.resolve("old"));
      },
      data: "old",
    },
    {
      before: "a failure",
      settle: (f: LatestFetch<string>) => {
        f.follow(Promise.reject(new Error("down")));
      },
      data: null,
    },
    { before: "nothing yet", settle: () => undefined, data: null },
  ])(
    "when renewed after $before, waits with its data until the next fetch ends",
    async ({ settle, data }) => {
      const latest = new LatestFetch<string>();
      settle(latest);
      await settled();
      let notified = 0;
      latest.subscribe(() => (notified += 1));

      latest.renew();
      expect(latest.getSnapshot()).toEqual({ state: "waiting", data, refreshing: true });
      expect(notified).toBe(1);
      const next = pending<string>();
      latest.follow(next.future);
      next.resolve("new");
      await settled();
      expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "new" });
    },
  );

  it("shows from the start a list that has arrived, and its fetch changes nothing when followed", async () => {
    const arrived = "early";
    const latest = new LatestFetch<string>(arrived);
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: arrived });
    let notified = 0;
    latest.subscribe(() => (notified += 1));

    latest.follow(Promise.resolve(arrived));
    await settled();
    expect(notified).toBe(0);
    latest.renew();
    latest.follow(Promise.resolve("fresh"));
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "fresh" });
  });

  it("drops a fetch still pending when renewed, before the next one is followed", async () => {
    const latest = new LatestFetch<string>();
    const replaced = pending<string>();
    latest.follow(replaced.future);

    latest.renew();
    replaced.reject(new Error("late"));
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "waiting", data: null, refreshing: true });
  });
});
