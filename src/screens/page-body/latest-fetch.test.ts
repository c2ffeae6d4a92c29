import { createServer } from "node:net";
import { beforeAll, describe, expect, it } from "vitest";
import { HttpClient } from "../../service/http-client.ts";
import type { FreshList, SavedList } from "../../service/list-fetch.ts";
import { LatestFetch } from "./latest-fetch.ts";

/** A fetch that the test settles by hand: its answer, and the saved copy standing in. */
function pending() {
  let answer!: (list: string) => void;
  let fail!: (error: unknown) => void;
  let standIn!: (copy: SavedList<string> | null) => void;
  let saved!: (copy: SavedList<string> | null) => void;
  const kept: string[] = [];
  const laterCopies = new Set<(copy: SavedList<string>) => void>();
  const fetch = {
    answer: new Promise<FreshList<string>>((yes, no) => {
      answer = (list) => {
        yes({ list, keep: () => kept.push(list) });
      };
      fail = no;
    }),
    saved: new Promise<SavedList<string> | null>((settle) => (saved = settle)),
    standIn: new Promise<SavedList<string> | null>((settle) => (standIn = settle)),
    onLaterCopy: (listener: (copy: SavedList<string>) => void) => {
      laterCopies.add(listener);
      return () => laterCopies.delete(listener);
    },
  };
  /** A copy of the same list, saved by the page after the fetch began. */
  const savedLater = (copy: SavedList<string>): void => {
    for (const listener of [...laterCopies]) listener(copy);
  };
  return { fetch, answer, fail, saved, standIn, kept, savedLater };
}

type Pending = ReturnType<typeof pending>;

const settled = () => new Promise<void>((done) => setTimeout(done));

/** A real request's failure before any answer: the connection is refused. */
let unanswered: unknown;
beforeAll(async () => {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const address = server.address();
  await new Promise((closed) => server.close(closed));
  const port = typeof address === "object" && address !== null ? address.port : 0;
  unanswered = await new HttpClient()
    .stream(`http://127.0.0.1:${port}/`)
    .catch((error: unknown) => error);
});

describe("LatestFetch", () => {
  it("shows only the newest fetch's outcome, whichever settles first", async () => {
    const latest = new LatestFetch<string>();
    const older = pending();
    const newer = pending();
    latest.follow(older.fetch);
    latest.follow(newer.fetch);

    newer.answer("newer");
    older.answer("older");
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "newer", offline: null });
  });

  it.each([
    {
      before: "a list",
      settle: (f: Pending) => {
        f.answer("old");
      },
      data: "old",
    },
    {
      before: "a failure",
      settle: (f: Pending) => {
        f.fail(new Error("down"));
      },
      data: null,
    },
    { before: "nothing yet", settle: () => undefined, data: null },
  ])(
    "when renewed after $before, waits with its data until the next fetch ends",
    async ({ settle, data }) => {
      const latest = new LatestFetch<string>();
      const first = pending();
      latest.follow(first.fetch);
      settle(first);
      await settled();
      let notified = 0;
      latest.subscribe(() => (notified += 1));

      latest.renew();
      expect(latest.getSnapshot()).toEqual({
        state: "waiting",
        data,
        refreshing: true,
        offline: null,
      });
      expect(notified).toBe(1);
      const next = pending();
      latest.follow(next.fetch);
      next.answer("new");
      await settled();
      expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "new", offline: null });
    },
  );

  it("shows from the start a list that has arrived, keeps it once shown, and its fetch changes nothing when followed", async () => {
    const early = pending();
    early.answer("early");
    const arrived = await early.fetch.answer;
    const latest = new LatestFetch<string>(arrived);
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "early", offline: null });
    let notified = 0;
    latest.subscribe(() => (notified += 1));

    latest.follow(early.fetch);
    await settled();
    expect(notified).toBe(0);
    latest.keepShown("early");
    latest.keepShown("early");
    expect(early.kept).toEqual(["early"]);

    const fresh = pending();
    latest.renew();
    latest.follow(fresh.fetch);
    fresh.answer("fresh");
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "fresh", offline: null });
  });

  it("drops a fetch still pending when renewed, before the next one is followed", async () => {
    const latest = new LatestFetch<string>();
    const replaced = pending();
    latest.follow(replaced.fetch);

    latest.renew();
    replaced.fail(new Error("late"));
    replaced.standIn({ list: "saved", fetchedAt: 1 });
    await settled();
    expect(latest.getSnapshot()).toEqual({
      state: "waiting",
      data: null,
      refreshing: true,
      offline: null,
    });
  });
});

describe("LatestFetch with saved copies", () => {
  const copy = { list: "saved", fetchedAt: 1234 };
  const standingIn = { data: "saved", offline: { savedAt: 1234 } };

  it.each([
    {
      outcome: "a fresh list replaces it and the line goes",
      end: (f: Pending) => {
        f.answer("fresh");
      },
      then: () => ({ state: "loaded", data: "fresh", offline: null }),
    },
    {
      outcome: "a failure without an answer keeps it",
      end: (f: Pending) => {
        f.fail(unanswered);
      },
      then: () => ({ state: "failed", error: unanswered, ...standingIn }),
    },
    {
      outcome: "the server's failure is its word: no copy, no line",
      end: (f: Pending) => {
        f.fail(new Error("500"));
      },
      then: () => ({ state: "failed", data: null, error: new Error("500"), offline: null }),
    },
  ])("shows a copy while the server is silent; $outcome", async ({ end, then }) => {
    const latest = new LatestFetch<string>();
    const fetch = pending();
    latest.follow(fetch.fetch);
    fetch.standIn(copy);
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "waiting", refreshing: false, ...standingIn });

    end(fetch);
    await settled();
    expect(latest.getSnapshot()).toEqual(then());
  });

  it("says offline with the spinner when no copy stands in for a failure without an answer", async () => {
    const latest = new LatestFetch<string>();
    const fetch = pending();
    latest.follow(fetch.fetch);
    fetch.fail(unanswered);
    await settled();
    expect(latest.getSnapshot().state, "the failure waits for the stand-in").toBe("waiting");

    fetch.standIn(null);
    await settled();
    expect(latest.getSnapshot()).toEqual({
      state: "failed",
      data: null,
      error: unanswered,
      offline: { savedAt: null },
    });
  });

  it("shows a copy saved after an unanswered failure had none, unless a newer fetch is followed", async () => {
    const latest = new LatestFetch<string>();
    const fetch = pending();
    latest.follow(fetch.fetch);
    fetch.fail(unanswered);
    fetch.standIn(null);
    await settled();
    fetch.savedLater({ list: "saved since", fetchedAt: 7 });
    expect(latest.getSnapshot()).toEqual({
      state: "failed",
      data: "saved since",
      error: unanswered,
      offline: { savedAt: 7 },
    });

    latest.renew();
    const next = pending();
    latest.follow(next.fetch);
    fetch.savedLater({ list: "too late", fetchedAt: 8 });
    expect(latest.getSnapshot().data, "the refresh keeps the list it had").toBe("saved since");
  });

  it("never lets a copy that comes after the answer replace it", async () => {
    const latest = new LatestFetch<string>();
    const fetch = pending();
    latest.follow(fetch.fetch);
    fetch.answer("fresh");
    await settled();
    fetch.standIn(copy);
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "fresh", offline: null });
  });

  it("keeps a fresh list once, and only while it is the latest", async () => {
    const latest = new LatestFetch<string>();
    const first = pending();
    latest.follow(first.fetch);
    first.answer("first");
    await settled();
    const second = pending();
    latest.follow(second.fetch);
    second.answer("second");
    await settled();

    latest.keepShown("first");
    latest.keepShown("second");
    latest.keepShown("second");
    expect([...first.kept, ...second.kept]).toEqual(["second"]);
  });
});
