// Listens for the browser's word that the network is back.
import { useEffect } from "react";

/** While `waiting` holds, asks again (`askAgain`) when the browser says it is online. */
export function useAskAgainOnline(waiting: boolean, askAgain: () => void): void {
  useEffect(() => {
    if (!waiting) return;
    const online = (): void => {
      askAgain();
    };
    window.addEventListener("online", online);
    return () => {
      window.removeEventListener("online", online);
    };
  }, [waiting, askAgain]);
}
