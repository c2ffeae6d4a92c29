import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { CentredSpinner } from "./CentredSpinner.tsx";
import { errorText } from "./error-text.ts";
import type { RecordList } from "../catalogue/record-list.ts";
import type { LatestFetch } from "./latest-fetch.ts";

interface CatalogueBodyProps<T> {
  readonly latest: LatestFetch<RecordList<T>>;
  readonly renderList: (list: RecordList<T>) => ReactNode;
}

/** A page's body: the list once it is there, a centred spinner until then or after a failure. */
export function CatalogueBody<T>({ latest, renderList }: CatalogueBodyProps<T>) {
  const snapshot = useSyncExternalStore(latest.subscribe, latest.getSnapshot);
  // Printed after each committed build of the body while the failure is the latest outcome.
  useEffect(() => {
    if (snapshot.state === "failed") console.error(errorText(snapshot.error));
  });
  if (snapshot.data !== null) return renderList(snapshot.data);
  return <CentredSpinner />;
}
