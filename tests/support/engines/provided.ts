import type { EngineName } from "./app-window.ts";

/** What the engines' global setup hands every engine story file through `inject`. */
declare module "vitest" {
  export interface ProvidedContext {
    /** The same build as `appUrl`, served to pages that have no IndexedDB. */
    appUrlWithoutStorage: string;
    /** The engines this machine has; the others' stories are skipped. */
    engines: EngineName[];
    /** The X display MiniBrowser opens on; "" when WebKit is not run. */
    display: string;
    /** Where the run's Firefox takes connections; "" when Firefox is not run. */
    firefoxEndpoint: string;
  }
}

export {};
