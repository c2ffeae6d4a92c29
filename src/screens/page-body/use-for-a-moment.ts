import { useEffect, useState } from "react";

/**
 * `on`, but for at most `ms` from the time it was first true: what is held back for a moment that
 * should be quick (a spinner while a saved copy is read) comes once the moment has gone on too
 * long (a storage that is slow to answer).
 */
export function useForAMoment(on: boolean, ms: number): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => {
      setOver(true);
    }, ms);
    return () => {
      clearTimeout(timer);
    };
  }, [on, ms]);
  return on && !over;
}
