import { createContext, useContext, type ReactElement } from "react";

/** The nearest page stack: where a tap pushes a new full-screen page. */
export interface Navigator {
  push(page: ReactElement): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator needs a page stack above it");
  return navigator;
}

/** Whether the page holding a component is the top page of its stack. */
export const RouteContext = createContext<{ readonly isTop: boolean } | null>(null);
