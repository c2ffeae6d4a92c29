import { useCallback, useEffect, useReducer, useState } from "react";
import { failedWithoutAnswer } from "../../service/http-client.ts";
import type { FreshList, ListFetch } from "../../service/list-fetch.ts";
import type { Offline } from "../saved-copy/offline-text.ts";

/**
 * What a page body is given: the latest data of its fetch and the latest error, either or none,
 * and whether it is offline. A page that is refreshing waits for its newest fetch with the data
 * of an earlier one, if any; a saved copy of the list may stand in while the server is silent.
 */
export type Snapshot<T> =
  | {
      readonly state: "waiting";
      readonly data: T | null;
      readonly refreshing: boolean;
      readonly offline: Offline | null;
    }
  | { readonly state: "loaded"; readonly data: T; readonly offline: null }
  | {
      readonly state: "failed";
      readonly data: T | null;
      readonly error: unknown;
      readonly offline: Offline | null;
    };

const initial: Snapshot<never> = { state: "waiting", data: null, refreshing: false, offline: null };

/**
 * Follows the newest of a page's fetches. The outcome of a replaced fetch is dropped even when it
 * arrives later; the data of an earlier outcome stays while a newer fetch is pending. A failure
 * without an answer from the server shows the list's saved copy, if there is one; any other
 * failure is the server's word, and no copy stands in for it.
 */
export class LatestFetch<T> {
  private snapshot: Snapshot<T>;
  private current: ListFetch<T> | null = null;
  /** The latest fresh list, until it is kept. */
  private unkept: FreshList<T> | null = null;
  private readonly listeners = new Set<() => void>();
  /** Stops waiting for a copy that the page may save while it shows none. */
  private stopWaitingForCopy = (): void => undefined;

  /** `arrived` is a list that the first fetch has brought already, shown from the start. */
  constructor(arrived: FreshList<T> | null = null) {
    this.snapshot =
      arrived === null ? initial : { state: "loaded", data: arrived.list, offline: null };
    this.unkept = arrived;
  }

  follow(fetch: ListFetch<T>): void {
    this.stopWaitingForCopy();
    this.current = fetch;
    let answered = false;
    void fetch.standIn.then((copy) => {
      if (answered || copy === null || fetch !== this.current) return;
      const refreshing = this.snapshot.state === "waiting" && this.snapshot.refreshing;
      this.publish({
        state: "waiting",
        data: copy.list,
        refreshing,
        offline: { savedAt: copy.fetchedAt },
      });
    });
    fetch.answer.then(
      (fresh) => {
        answered = true;
        if (fetch !== this.current) return;
        // The fetch whose list was there from the start changes nothing when it is followed.
        if (this.snapshot.state === "loaded" && this.snapshot.data === fresh.list) return;
        this.unkept = fresh;
        this.publish({ state: "loaded", data: fresh.list, offline: null });
      },
      (error: unknown) => {
        answered = true;
        if (!failedWithoutAnswer(error)) {
          this.settle(fetch, { state: "failed", data: null, error, offline: null });
          return;
        }
        void fetch.standIn.then((copy) => {
          this.settle(fetch, {
            state: "failed",
            data: copy?.list ?? null,
            error,
            offline: { savedAt: copy?.fetchedAt ?? null },
          });
          if (copy !== null || fetch !== this.current) return;
          // A copy of the same list saved since (by a page that was still fetching it) stands in.
          this.stopWaitingForCopy = fetch.onLaterCopy((later) => {
            this.stopWaitingForCopy();
            this.settle(fetch, {
              state: "failed",
              data: later.list,
              error,
              offline: { savedAt: later.fetchedAt },
            });
          });
        });
      },
    );
  }

  /**
   * Marks the page as refreshing until the fetch it follows next completes. The fetch followed so
   * far is dropped now, so that it cannot end the refresh; an error it ended with is no longer the
   * latest outcome, and a list it brought stays on screen.
   */
  renew(): void {
    this.stopWaitingForCopy();
    this.current = null;
    const { data, offline } = this.snapshot;
    this.publish({ state: "waiting", data, refreshing: true, offline });
  }

  /** Saves the fresh list `shown`, once, if it is still the latest: the body has painted it. */
  keepShown(shown: T): void {
    const fresh = this.unkept;
    if (fresh === null || fresh.list !== shown) return;
    this.unkept = null;
    fresh.keep();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot<T> => this.snapshot;

  private settle(fetch: ListFetch<T>, snapshot: Snapshot<T>): void {
    if (fetch === this.current) this.publish(snapshot);
  }

  private publish(snapshot: Snapshot<T>): void {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}

export interface PageFetch<T> {
  readonly latest: LatestFetch<T>;
  /** Builds the calling page again, which starts its next fetch, and marks it as refreshing. */
  readonly refresh: () => void;
}

/**
 * Starts one fetch for every committed render of the calling page. The start waits for a
 * microtask so that React's development-only mount, unmount and mount again sends one request.
 * `arrived` gives the data that the first build's fetch has brought already, if any: the first
 * render then shows it at once.
 */
export function useFetchPerBuild<T>(
  start: () => ListFetch<T>,
  arrived?: () => FreshList<T> | null,
): PageFetch<T> {
  const [latest] = useState(() => new LatestFetch<T>(arrived?.() ?? null));
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  useEffect(() => {
    let committed = true;
    queueMicrotask(() => {
      if (committed) latest.follow(start());
    });
    return () => {
      committed = false;
    };
  });
  const refresh = useCallback(() => {
    latest.renew();
    rebuild();
  }, [latest]);
  return { latest, refresh };
}
