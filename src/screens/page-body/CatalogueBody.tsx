import { startTransition, useEffect, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { CentredSpinner } from "../page/CentredSpinner.tsx";
import { errorText } from "./error-text.ts";
import { useForAMoment } from "../scheduling/use-for-a-moment.ts";
import type { RecordList } from "../../catalogue/record-list.ts";
import type { LatestFetch, Snapshot } from "./latest-fetch.ts";
import { PullToRefresh } from "../refresh/PullToRefresh.tsx";
import { StatusLine } from "../saved-copy/StatusLine.tsx";
import { useAskAgainOnline } from "../saved-copy/use-ask-again-online.ts";
import { runAfterPaint } from "../scheduling/after-paint.ts";
import { onPageHidden } from "../saved-copy/on-page-hidden.ts";

/** How long the spinner is held back while the list's saved copy is read. */
const spinnerHeldMs = 500;

interface CatalogueBodyProps<T> {
  readonly latest: LatestFetch<RecordList<T>>;
  /** Builds the page again; a pull from the top asks for it. */
  readonly onRefresh: () => void;
  readonly renderList: (list: RecordList<T>) => ReactNode;
}

/**
 * A page's body: the list once it is there, a centred spinner until then or after a failure, but
 * for the moment the list's saved copy is being read (up to half a second).
 * While a refresh runs, the list it replaces stays. The list's saved copy shows until the server's
 * list comes, and stays when the server fails; a line under the title bar says what stands, and
 * whether the phone is offline, in which case the page asks again once the browser is back online.
 */
export function CatalogueBody<T>({ latest, onRefresh, renderList }: CatalogueBodyProps<T>) {
  const snapshot = useLatestSnapshot(latest);
  const refreshing = snapshot.state === "waiting" && snapshot.refreshing;
  // Printed after each committed build of the body while the failure is the latest outcome.
  useEffect(() => {
    if (snapshot.state === "failed") console.error(errorText(snapshot.error));
  });
  // Saved only once the tiles it brought are painted, so that saving never delays them; a page
  // hidden first paints nothing more, and may be ended before it is shown again.
  useEffect(() => {
    if (snapshot.state !== "loaded") return;
    const shown = snapshot.data;
    const keep = (): void => {
      latest.keepShown(shown);
    };
    runAfterPaint(keep);
    return onPageHidden(keep);
  }, [latest, snapshot]);
  useAskAgainOnline(snapshot.status?.kind === "offline" && !refreshing, onRefresh);
  const readingCopy = useForAMoment(
    snapshot.state === "waiting" && snapshot.readingCopy === true,
    spinnerHeldMs,
  );
  return (
    <>
      <StatusLine status={snapshot.status} />
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        {snapshot.data !== null ? (
          renderList(snapshot.data)
        ) : readingCopy ? null : (
          <CentredSpinner />
        )}
      </PullToRefresh>
    </>
  );
}

// Whether a list has been built since the app started; the first one runs most of the tiles' code
// for the first time.
let listBuilt = false;

/**
 * The latest outcome, followed as it changes. The first list the app builds is built as a
 * transition: in slices, so that the first run of the tiles' code, several frames' work on a slow
 * phone, never holds the page in one long task; it shows once the whole body is built. Any later
 * list is built at once, in the task that brought it, so that it shows in the next frame. Every
 * other change is built with whatever else the same event changed.
 */
function useLatestSnapshot<T>(latest: LatestFetch<T>): Snapshot<T> {
  const [snapshot, setSnapshot] = useState(latest.getSnapshot);
  const shownData = useRef(snapshot.data);
  useEffect(() => {
    // A body whose first build already held a list (the page's early tiles taken over) has run
    // the tiles' code for the first time in the app's first render.
    if (shownData.current !== null) listBuilt = true;
    const follow = (now: boolean): void => {
      const next = latest.getSnapshot();
      // A fresh list, or a saved copy standing in; a refresh keeps the list it had.
      const bringsList = next.data !== null && next.data !== shownData.current;
      shownData.current = next.data;
      if (!bringsList) {
        setSnapshot(next);
      } else if (!listBuilt) {
        listBuilt = true;
        startTransition(() => {
          setSnapshot(next);
        });
      } else if (now) {
        flushSync(() => {
          setSnapshot(next);
        });
      } else {
        setSnapshot(next);
      }
    };
    // An outcome may have come between the build and this effect.
    follow(false);
    return latest.subscribe(() => {
      follow(true);
    });
  }, [latest]);
  return snapshot;
}
