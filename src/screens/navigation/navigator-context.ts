import { createContext, useContext, type ReactElement } from "react";

/** The nearest page stack: where a tap pushes a new full-screen page. */
export interface Navigator {
  /** Pushes `page` with a history entry at `link`, the location hash that opens it again. */
  push(page: ReactElement, link: string): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator needs a page stack above it");
  return navigator;
}

/** Whether the page holding a component is the top page of its stack. */
export const RouteContext = createContext<{ readonly isTop: boolean } | null>(null);
