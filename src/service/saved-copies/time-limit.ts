/**
 * Storage can hang (a transaction some WebKit versions never end, an opening blocked by another
 * tab): a page that waits on it goes on without it past this.
 */
export const storageTimeLimitMs = 3000;

/** Settles as `promise` does, or with `fallback` if it has not settled within `limitMs`. */
export function withinTime<T>(
  promise: Promise<T>,
  fallback: T,
  limitMs = storageTimeLimitMs,
): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(fallback);
    }, limitMs);
    void promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
