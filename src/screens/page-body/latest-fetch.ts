import { useCallback, useEffect, useReducer, useState } from "react";

/**
 * What a page body is given: the latest data of its fetch and the latest error, either or none.
 * A page that is refreshing waits for its newest fetch with the data of an earlier one, if any.
 */
export type Snapshot<T> =
  | { readonly state: "waiting"; readonly data: T | null; readonly refreshing: boolean }
  | { readonly state: "loaded"; readonly data: T }
  | { readonly state: "failed"; readonly data: null; readonly error: unknown };

/**
 * Follows the newest of a page's fetches. The outcome of a replaced fetch is dropped even when it
 * arrives later; the data of an earlier outcome stays while a newer fetch is pending.
 */
export class LatestFetch<T> {
  private snapshot: Snapshot<T>;
  private current: Promise<T> | null = null;
  private readonly listeners = new Set<() => void>();

  /** `arrived` is the data of a fetch that has already completed, shown from the start. */
  constructor(arrived: T | null = null) {
    this.snapshot =
      arrived === null
        ? { state: "waiting", data: null, refreshing: false }
        : { state: "loaded", data: arrived };
  }

  follow(future: Promise<T>): void {
    this.current = future;
    future.then(
      (data) => {
        this.settle(future, { state: "loaded", data });
      },
      (error: unknown) => {
        this.settle(future, { state: "failed", data: null, error });
      },
    );
  }

  /**
   * Marks the page as refreshing until the fetch it follows next completes. The fetch followed so
   * far is dropped now, so that it cannot end the refresh; an error it ended with is no longer the
   * latest outcome, and a list it brought stays on screen.
   */
  renew(): void {
    this.current = null;
    this.publish({ state: "waiting", data: this.snapshot.data, refreshing: true });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot<T> => this.snapshot;

  private settle(future: Promise<T>, snapshot: Snapshot<T>): void {
    if (future !== this.current) return;
    // The fetch whose data was there from the start changes nothing when it is followed.
    if (this.snapshot.state === "loaded" && this.snapshot.data === snapshot.data) return;
    this.publish(snapshot);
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
  start: () => Promise<T>,
  arrived?: () => T | null,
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
