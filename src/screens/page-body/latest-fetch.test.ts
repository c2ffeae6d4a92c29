/*
 * Checks which snapshot LatestFetch gives as a page's fetches are answered, fail, are replaced or
 * have a saved copy standing in for them. Each test makes its fetches with `pending`, hands them
 * to `follow`, settles them in a chosen order, and waits for `settled` before it reads
 * `getSnapshot`, since outcomes arrive through promises. The one shared value is `unanswered`, a
 * real refused request made once before the tests, because a failure without an answer and a
 * failure of the server lead to different status lines.
 */
import { createServer } from "node:net";
import { beforeAll, describe, expect, it } from "vitest";
import { HttpClient } from "../../service/http-client.ts";
import type { FreshList, SavedList } from "../../service/list-fetch.ts";
import { LatestFetch } from "./latest-fetch.ts";

/** A fetch that the test settles by hand: its answer, and the saved copy standing in. */
function pending<L = string>() {
  // The definite assignments hold because a Promise runs its executor at once: all four functions
  // are set before `pending` returns them.
  let answer!: (list: L) => void;
  let fail!: (error: unknown) => void;
  let standIn!: (copy: SavedList<L> | null) => void;
  let saved!: (copy: SavedList<L> | null) => void;
  // Collects the lists whose `keep` was called, so a test can tell what was saved, and how often.
  const kept: L[] = [];
  const laterCopies = new Set<(copy: SavedList<L>) => void>();
  const fetch = {
    answer: new Promise<FreshList<L>>((yes, no) => {
      // Answering saves nothing by itself. The list reaches `kept` only when the code under test
      // calls `keep`.
      answer = (list) => {
        yes({ list, keep: () => kept.push(list) });
      };
      fail = no;
    }),
    saved: new Promise<SavedList<L> | null>((settle) => (saved = settle)),
    // A real fetch's stand-in is the copy it read: `saved` has settled with it first.
    standIn: new Promise<SavedList<L> | null>(
      (settle) =>
        (standIn = (copy) => {
          // `saved` goes first to match that order. Where a test has already settled it, this
          // second call has no effect, as a promise settles once.
          saved(copy);
          settle(copy);
        }),
    ),
    onLaterCopy: (listener: (copy: SavedList<L>) => void) => {
      laterCopies.add(listener);
      return () => laterCopies.delete(listener);
    },
  };
  /** A copy of the same list, saved by the page after the fetch began. */
  const savedLater = (copy: SavedList<L>): void => {
    // Listeners run over a copy of the set, so one that unsubscribes or subscribes while being
    // called does not change this round. They are called synchronously, so a test may read the
    // snapshot right after `savedLater`, without waiting.
    for (const listener of [...laterCopies]) listener(copy);
  };
  return { fetch, answer, fail, saved, standIn, kept, savedLater };
}

type Pending<L = string> = ReturnType<typeof pending<L>>;

/**
 * A timer runs only after the queued promise reactions have drained, so one wait covers a chain of
 * several `then` steps, as long as none of them waits for a timer or for I/O.
 */
const settled = () => new Promise<void>((done) => setTimeout(done));

/** A real request's failure before any answer: the connection is refused. */
let unanswered: unknown;
// Port 0 makes the system pick a free port. Once the server is closed nothing listens there, so a
// request to it is refused.
beforeAll(async () => {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  // Read while the server still listens: after the close there is no address to ask for.
  const address = server.address();
  await new Promise((closed) => server.close(closed));
  // `address()` may also give a string or null by its type; a server listening on a TCP port gives
  // the object, so the 0 only satisfies the compiler.
  const port = typeof address === "object" && address !== null ? address.port : 0;
  // The rejection is turned into a value, so that the tests can both fail a fetch with this very
  // error and expect it in the snapshot.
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

    // Settled in the reverse of the order followed: the older answer comes last and must still not
    // win.
    newer.answer("newer");
    older.answer("older");
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "newer", status: null });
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
      // Subscribed after the first outcome has settled, so the count covers the renewal alone.
      latest.subscribe(() => (notified += 1));

      latest.renew();
      expect(latest.getSnapshot()).toEqual({
        state: "waiting",
        data,
        refreshing: true,
        status: null,
      });
      // Nothing was awaited since `renew`, so the listener must have been called within it, and
      // once.
      expect(notified).toBe(1);
      const next = pending();
      latest.follow(next.fetch);
      next.answer("new");
      await settled();
      expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "new", status: null });
    },
  );

  it("shows from the start a list that has arrived, keeps it once shown, and its fetch changes nothing when followed", async () => {
    const early = pending();
    early.answer("early");
    // What the constructor takes is the whole answer, list and `keep` together, so the list can be
    // saved even before any fetch is followed.
    const arrived = await early.fetch.answer;
    const latest = new LatestFetch<string>(arrived);
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "early", status: null });
    let notified = 0;
    latest.subscribe(() => (notified += 1));

    // This fetch resolves to the answer already on show, so following it must not notify anyone.
    latest.follow(early.fetch);
    await settled();
    expect(notified).toBe(0);
    latest.keepShown("early");
    // The second call must save nothing more: `kept` holds one entry, not two.
    latest.keepShown("early");
    expect(early.kept).toEqual(["early"]);

    const fresh = pending();
    latest.renew();
    latest.follow(fresh.fetch);
    fresh.answer("fresh");
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "fresh", status: null });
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
      status: null,
    });
  });
});

describe("LatestFetch with saved copies", () => {
  const copy = { list: "saved", fetchedAt: 1234 };
  const standingIn = { data: "saved", status: { kind: "offline", savedAt: 1234 } };

  it.each([
    {
      outcome: "a fresh list replaces it and the line goes",
      end: (f: Pending) => {
        f.answer("fresh");
      },
      then: () => ({ state: "loaded", data: "fresh", status: null }),
    },
    {
      outcome: "a failure without an answer keeps it",
      end: (f: Pending) => {
        f.fail(unanswered);
      },
      // A function, because the table is built while the tests are collected, before `beforeAll`
      // has set `unanswered`; a plain object would hold undefined here.
      then: () => ({ state: "failed", error: unanswered, ...standingIn }),
    },
    {
      outcome: "the server's failure keeps it, saying it could not update",
      end: (f: Pending) => {
        f.fail(new Error("500"));
      },
      then: () => ({
        state: "failed",
        data: "saved",
        error: new Error("500"),
        status: { kind: "could not update", savedAt: 1234 },
      }),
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
    // An unanswered failure is not shown until it is known whether a copy stands in. The null
    // below settles that, and only then does the state become failed.
    expect(latest.getSnapshot().state, "the failure waits for the stand-in").toBe("waiting");

    fetch.standIn(null);
    await settled();
    expect(latest.getSnapshot()).toEqual({
      state: "failed",
      data: null,
      error: unanswered,
      status: { kind: "offline", savedAt: null },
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
      status: { kind: "offline", savedAt: 7 },
    });

    latest.renew();
    const next = pending();
    latest.follow(next.fetch);
    // The older fetch still has a copy to give, but a newer one is followed by now, so the data
    // stays at "saved since" rather than "too late".
    fetch.savedLater({ list: "too late", fetchedAt: 8 });
    expect(latest.getSnapshot().data, "the refresh keeps the list it had").toBe("saved since");
  });

  it("never lets a copy that comes after the answer replace it", async () => {
    const latest = new LatestFetch<string>();
    const fetch = pending();
    latest.follow(fetch.fetch);
    fetch.answer("fresh");
    await settled();
    // This settles `saved` as well, so neither way for a copy to arrive may undo the answer.
    fetch.standIn(copy);
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: "fresh", status: null });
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

    // "first" has been replaced by "second", so this call must save nothing; of the two calls
    // after it, only one counts.
    latest.keepShown("first");
    latest.keepShown("second");
    latest.keepShown("second");
    expect([...first.kept, ...second.kept]).toEqual(["second"]);
  });
});

describe("LatestFetch with the list's saved copy read at once", () => {
  /** Lists as objects, so that a test can tell the very list on screen from an equal one. */
  const listOf = (name: string) => ({ name });
  type List = ReturnType<typeof listOf>;
  const copy = { list: listOf("saved"), fetchedAt: 1234 };
  const updating = { kind: "updating", savedAt: 1234 } as const;
  const couldNotUpdate = { kind: "could not update", savedAt: 1234 } as const;

  /** The page asked again: the fetch it then follows. */
  function refreshed(latest: LatestFetch<List>): Pending<List> {
    latest.renew();
    const again = pending<List>();
    latest.follow(again.fetch);
    return again;
  }

  it("shows the copy with no spinner; an answer with its bytes keeps the very list and saves it", async () => {
    const latest = new LatestFetch<List>();
    const fetch = pending<List>();
    latest.follow(fetch.fetch);
    fetch.saved(copy);
    await settled();
    expect(latest.getSnapshot()).toEqual({
      state: "waiting",
      data: copy.list,
      refreshing: false,
      status: updating,
    });

    fetch.answer(copy.list);
    await settled();
    expect(latest.getSnapshot()).toEqual({ state: "loaded", data: copy.list, status: null });
    latest.keepShown(copy.list);
    expect(fetch.kept, "saved again, so that its time moves on").toEqual([copy.list]);
  });

  it.each([
    {
      outcome: "a different list replaces it",
      end: (f: Pending<List>) => {
        f.answer(listOf("fresh"));
      },
      then: { state: "loaded", data: listOf("fresh"), status: null },
    },
    {
      outcome: "the server's failure keeps it, saying it could not update",
      end: (f: Pending<List>) => {
        f.fail(new Error("500"));
      },
      then: { state: "failed", data: copy.list, error: new Error("500"), status: couldNotUpdate },
    },
  ])("while the copy stands, $outcome", async ({ end, then }) => {
    const latest = new LatestFetch<List>();
    const fetch = pending<List>();
    latest.follow(fetch.fetch);
    fetch.saved(copy);
    // The copy and the outcome are settled in the same turn, with no wait between them, so they
    // arrive back to back.
    end(fetch);
    await settled();
    expect(latest.getSnapshot()).toEqual(then);
  });

  it.each([
    { first: "the answer", then: "nothing", shown: { state: "loaded", data: listOf("fresh") } },
    {
      first: "the server's failure",
      then: "the copy, as not brought up to date",
      shown: { state: "failed", data: copy.list, status: couldNotUpdate },
    },
  ])("a copy read after $first shows $then", async ({ first, shown }) => {
    const latest = new LatestFetch<List>();
    const fetch = pending<List>();
    latest.follow(fetch.fetch);
    if (first === "the answer") fetch.answer(listOf("fresh"));
    else fetch.fail(new Error("500"));
    await settled();
    fetch.saved(copy);
    await settled();
    // Compares only the keys a row names, which lets the rows leave out `error` or `status`. The
    // `then` texts serve the test's title alone.
    expect(latest.getSnapshot()).toMatchObject(shown);
  });

  it("shows a copy on screen from the start, and its fetch's answer with its bytes changes nothing", async () => {
    // No fresh list but a copy: the state is waiting, with data, and a status of updating rather
    // than offline.
    const latest = new LatestFetch<List>(null, copy);
    expect(latest.getSnapshot()).toEqual({
      state: "waiting",
      data: copy.list,
      refreshing: false,
      status: updating,
    });
    const fetch = pending<List>();
    fetch.saved(copy);
    latest.follow(fetch.fetch);
    await settled();
    fetch.answer(copy.list);
    await settled();
    expect(latest.getSnapshot().data).toBe(copy.list);
  });

  it("asked again from a copy that could not update, keeps the list on screen while the copy is the same", async () => {
    const latest = new LatestFetch<List>();
    const first = pending<List>();
    latest.follow(first.fetch);
    first.saved(copy);
    first.fail(new Error("500"));
    await settled();

    const again = refreshed(latest);
    // The same saved copy, decoded again: an equal list, not the one on screen.
    const readAgain = { list: listOf("saved"), fetchedAt: copy.fetchedAt };
    again.saved(readAgain);
    await settled();
    expect(latest.getSnapshot()).toMatchObject({ refreshing: true, status: updating });
    expect(latest.getSnapshot().data).toBe(copy.list);
    // The answer is the list as decoded this time, yet the object on screen must stay. Hence
    // `toBe` below: `toEqual` would accept either object.
    again.answer(readAgain.list);
    await settled();
    expect(latest.getSnapshot()).toMatchObject({ state: "loaded", status: null });
    expect(latest.getSnapshot().data).toBe(copy.list);
  });

  it("refreshing a fresh list, shows the copy only when the server fails", async () => {
    const latest = new LatestFetch<List>();
    const first = pending<List>();
    latest.follow(first.fetch);
    first.saved(null);
    const fresh = listOf("fresh");
    first.answer(fresh);
    await settled();

    const again = refreshed(latest);
    // Equal to `fresh` but another object with its own time, so that the last check can tell by
    // identity that the copy took over. Until the failure, the null status shows that the copy is
    // held back.
    const saved = { list: listOf("fresh"), fetchedAt: 99 };
    again.saved(saved);
    await settled();
    expect(latest.getSnapshot()).toEqual({
      state: "waiting",
      data: fresh,
      refreshing: true,
      status: null,
    });
    again.fail(new Error("500"));
    await settled();
    expect(latest.getSnapshot()).toMatchObject({
      state: "failed",
      status: { kind: "could not update", savedAt: 99 },
    });
    expect(latest.getSnapshot().data).toBe(saved.list);
  });
});
