import { createContext } from "react";

/** Whether the grid cell that holds a component is on the screen now; false outside a grid. */
export const CellOnScreenContext = createContext<() => boolean>(() => false);
