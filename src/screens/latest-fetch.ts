import { useEffect, useState } from "react";

/** What a page body is given: the latest data of its fetch and the latest error, either or none. */
export type Snapshot<T> =
  | { readonly state: "waiting"; readonly data: T | null }
  | { readonly state: "loaded"; readonly data: T }
  | { readonly state: "failed"; readonly data: null; readonly error: unknown };

/**
 * Follows the newest of a page's fetches. The outcome of a replaced fetch is dropped even when it
 * arrives later; the data of an earlier outcome stays while a newer fetch is pending.
 */
export class LatestFetch<T> {
  private snapshot: Snapshot<T> = { state: "waiting", data: null };
  private current: Promise<T> | null = null;
  private readonly listeners = new Set<() => void>();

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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot<T> => this.snapshot;

  private settle(future: Promise<T>, snapshot: Snapshot<T>): void {
    if (future !== this.current) return;
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}

/**
 * Starts one fetch for every committed render of the calling page. The start waits for a
 * microtask so that React's development-only mount, unmount and mount again sends one request.
 */
export function useFetchPerBuild<T>(start: () => Promise<T>): LatestFetch<T> {
  const [latest] = useState(() => new LatestFetch<T>());
  useEffect(() => {
    let committed = true;
    queueMicrotask(() => {
      if (committed) latest.follow(start());
    });
    return () => {
      committed = false;
    };
  });
  return latest;
}
