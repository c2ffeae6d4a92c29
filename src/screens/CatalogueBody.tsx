import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { CentredSpinner } from "./CentredSpinner.tsx";
import { errorText } from "./error-text.ts";
import type { RecordList } from "../catalogue/record-list.ts";
import type { LatestFetch } from "./latest-fetch.ts";
import { PullToRefresh } from "./refresh/PullToRefresh.tsx";

interface CatalogueBodyProps<T> {
  readonly latest: LatestFetch<RecordList<T>>;
  /** Builds the page again; a pull from the top asks for it. */
  readonly onRefresh: () => void;
  readonly renderList: (list: RecordList<T>) => ReactNode;
}

/**
 * A page's body: the list once it is there, a centred spinner until then or after a failure.
 * While a refresh runs, the list it replaces stays.
 */
export function CatalogueBody<T>({ latest, onRefresh, renderList }: CatalogueBodyProps<T>) {
  const snapshot = useSyncExternalStore(latest.subscribe, latest.getSnapshot);
  // Printed after each committed build of the body while the failure is the latest outcome.
  useEffect(() => {
    if (snapshot.state === "failed") console.error(errorText(snapshot.error));
  });
  return (
    <PullToRefresh
      refreshing={snapshot.state === "waiting" && snapshot.refreshing}
      onRefresh={onRefresh}
    >
      {snapshot.data !== null ? renderList(snapshot.data) : <CentredSpinner />}
    </PullToRefresh>
  );
}
