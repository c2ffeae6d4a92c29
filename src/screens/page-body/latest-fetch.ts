import { useCallback, useEffect, useReducer, useState } from "react";
import { failedWithoutAnswer } from "../../service/http-client.ts";
import type { FreshList, ListFetch, SavedList } from "../../service/list-fetch.ts";
import { mayHoldCopies } from "../../service/saved-copies/copies.ts";
import type { CopyStatus } from "../saved-copy/status-text.ts";

/**
 * What a page body is given: the latest data of its fetch and the latest error, either or none,
 * and what the line under the title bar says. A page that is refreshing waits for its newest
 * fetch with the data of an earlier one, if any; the list's saved copy stands while the server
 * has not answered, and stays when it answers with a failure.
 */
export type Snapshot<T> =
  | {
      readonly state: "waiting";
      readonly data: T | null;
      readonly refreshing: boolean;
      readonly status: CopyStatus | null;
      /** The list's saved copy, if any, is still being read: a spinner would only flash. */
      readonly readingCopy?: true;
    }
  | { readonly state: "loaded"; readonly data: T; readonly status: null }
  | {
      readonly state: "failed";
      readonly data: T | null;
      readonly error: unknown;
      readonly status: CopyStatus | null;
    };

const initial = { state: "waiting", data: null, refreshing: false, status: null } as const;

/**
 * Follows the newest of a page's fetches. The outcome of a replaced fetch is dropped even when it
 * arrives later; the data of an earlier outcome stays while a newer fetch is pending. The list's
 * saved copy is shown as soon as it is read, unless a fresh list is on screen; an answer with the
 * copy's bytes keeps the very list on screen. A failure, the server's or one without an answer,
 * shows the copy if there is one; without one, the server's failure leaves no list on screen.
 */
export class LatestFetch<T> {
  private snapshot: Snapshot<T>;
  private current: ListFetch<T> | null = null;
  /** The saved copy whose list is on screen, if the list on screen is one. */
  private shownCopy: SavedList<T> | null;
  /** The latest fresh list, until it is kept. */
  private unkept: FreshList<T> | null = null;
  private readonly listeners = new Set<() => void>();
  /** Stops waiting for a copy that the page may save while it shows none. */
  private stopWaitingForCopy = (): void => undefined;

  /**
   * `arrived` is a list that the first fetch has brought already, shown from the start; else
   * `shownCopy` is a saved copy of the list, shown from the start while the first fetch runs.
   */
  constructor(arrived: FreshList<T> | null = null, shownCopy: SavedList<T> | null = null) {
    this.shownCopy = arrived === null ? shownCopy : null;
    this.unkept = arrived;
    if (arrived !== null) {
      this.snapshot = { state: "loaded", data: arrived.list, status: null };
    } else if (shownCopy !== null) {
      this.snapshot = {
        state: "waiting",
        data: shownCopy.list,
        refreshing: false,
        status: { kind: "updating", savedAt: shownCopy.fetchedAt },
      };
    } else {
      this.snapshot = mayHoldCopies() ? { ...initial, readingCopy: true } : initial;
    }
  }

  follow(fetch: ListFetch<T>): void {
    this.stopWaitingForCopy();
    this.current = fetch;
    let answered = false;
    /** The copy this fetch read, to tell an answer with its bytes. */
    let readCopy: SavedList<T> | null = null;
    void fetch.saved.then((copy) => {
      if (answered || fetch !== this.current) return;
      if (copy === null) {
        const { data, status } = this.snapshot;
        if (this.snapshot.state === "waiting" && this.snapshot.readingCopy === true) {
          this.publish({ state: "waiting", data, refreshing: this.snapshot.refreshing, status });
        }
        return;
      }
      readCopy = copy;
      if (this.mayShowCopy()) this.showCopy(copy, "updating");
    });
    void fetch.standIn.then((copy) => {
      if (answered || copy === null || fetch !== this.current) return;
      this.showCopy(copy, "offline");
    });
    fetch.answer.then(
      (fresh) => {
        answered = true;
        if (fetch !== this.current) return;
        const { data } = this.snapshot;
        // The fetch whose list was there from the start changes nothing when it is followed.
        if (this.snapshot.state === "loaded" && data === fresh.list) return;
        const shown = this.shownCopy;
        this.shownCopy = null;
        if (data !== null && this.sameCopy(shown, readCopy) && fresh.list === readCopy?.list) {
          // The copy on screen, unchanged: it stays, and is kept again as fresh.
          this.unkept = {
            list: data,
            keep: () => {
              fresh.keep();
            },
          };
          this.publish({ state: "loaded", data, status: null });
          return;
        }
        this.unkept = fresh;
        this.publish({ state: "loaded", data: fresh.list, status: null });
      },
      (error: unknown) => {
        answered = true;
        if (!failedWithoutAnswer(error)) {
          // The copy, even one still being read when the failure came, or over a fresh list that
          // a refresh would have replaced: the list on screen goes only where there is none.
          void fetch.saved.then((copy) => {
            if (fetch === this.current) this.failOverCopy(copy, error, "could not update");
          });
          return;
        }
        void fetch.standIn.then((copy) => {
          if (fetch !== this.current) return;
          const shown = this.failOverCopy(copy, error, "offline");
          if (shown !== null) return;
          // A copy of the same list saved since (by a page that was still fetching it) stands in.
          this.stopWaitingForCopy = fetch.onLaterCopy((later) => {
            this.stopWaitingForCopy();
            this.shownCopy = later;
            this.settle(fetch, {
              state: "failed",
              data: later.list,
              error,
              status: { kind: "offline", savedAt: later.fetchedAt },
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
    const { data, status } = this.snapshot;
    this.publish({ state: "waiting", data, refreshing: true, status });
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

  /**
   * Shows `copy` while its fetch is pending, with what the line says of it. The copy on screen,
   * read again by a later fetch, keeps its list, so that no tile is built again.
   */
  private showCopy(copy: SavedList<T>, kind: CopyStatus["kind"]): void {
    const shown = this.takeCopy(copy);
    const refreshing = this.snapshot.state === "waiting" && this.snapshot.refreshing;
    this.publish({
      state: "waiting",
      data: shown.list,
      refreshing,
      status: { kind, savedAt: shown.fetchedAt },
    });
  }

  /** Takes `copy` as the one on screen, unless it is that one read again; gives the one on screen. */
  private takeCopy(copy: SavedList<T>): SavedList<T> {
    if (this.shownCopy === null || !this.sameCopy(this.shownCopy, copy)) this.shownCopy = copy;
    return this.shownCopy;
  }

  /** A fresh list on screen is as new as the list's saved copy, or newer. */
  private mayShowCopy(): boolean {
    return this.snapshot.data === null || this.shownCopy !== null;
  }

  /** Whether two reads are of one saved copy: the store keeps one copy of a list at a time. */
  private sameCopy(one: SavedList<T> | null, other: SavedList<T> | null): boolean {
    return one !== null && other !== null && one.fetchedAt === other.fetchedAt;
  }

  /**
   * Publishes `error` over the list's copy: `copy`, newly read, or else the one on screen, if
   * any; gives the copy it shows.
   */
  private failOverCopy(
    copy: SavedList<T> | null,
    error: unknown,
    kind: "could not update" | "offline",
  ): SavedList<T> | null {
    if (copy !== null) this.takeCopy(copy);
    const shown = this.shownCopy;
    this.publish({
      state: "failed",
      data: shown?.list ?? null,
      error,
      status:
        kind === "offline"
          ? { kind, savedAt: shown?.fetchedAt ?? null }
          : shown && { kind, savedAt: shown.fetchedAt },
    });
    return shown;
  }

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
 * render then shows it at once. Else `shownCopy` gives the list's saved copy that is on screen
 * already, if any: the first render shows it, as the copy of a fetch still pending.
 */
export function useFetchPerBuild<T>(
  start: () => ListFetch<T>,
  arrived?: () => FreshList<T> | null,
  shownCopy?: () => SavedList<T> | null,
): PageFetch<T> {
  const [latest] = useState(() => {
    const list = arrived?.() ?? null;
    return new LatestFetch<T>(list, list === null ? (shownCopy?.() ?? null) : null);
  });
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
