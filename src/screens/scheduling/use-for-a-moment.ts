import { useEffect, useState } from "react";

/**
 * `on`, but for at most `ms` each time it turns true: what is held back for a moment that should
 * be quick (a spinner while a saved copy is read, a word that an update is under way) comes once
 * the moment has gone on too long.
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
      setOver(false);
    };
  }, [on, ms]);
  return on && !over;
}
