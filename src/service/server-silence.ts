// Whether the catalogue server is giving no answer, as the lists' requests have found: from a
// list's request that got none (no response head, or none for a while) until a response head comes.

let silent = false;
const listeners = new Set<() => void>();

/** A list's request got no answer: the server is taken for silent. */
export function noteSilence(): void {
  if (silent) return;
  silent = true;
  for (const listener of [...listeners]) listener();
}

/** A response head came from the server. */
export function noteAnswer(): void {
  silent = false;
}

/**
 * Calls `listener` once the server is taken for silent: at once if it is already, or when it
 * becomes so; gives the call that stops waiting.
 */
export function whenSilent(listener: () => void): () => void {
  if (silent) {
    listener();
    return () => undefined;
  }
  const once = (): void => {
    listeners.delete(once);
    listener();
  };
  listeners.add(once);
  return () => listeners.delete(once);
}
