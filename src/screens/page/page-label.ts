import { createContext } from "react";

/** The id of the page's heading, which names the page's grid. */
export const PageLabelContext = createContext<string | undefined>(undefined);
