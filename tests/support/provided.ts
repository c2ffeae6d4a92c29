/** What the global setup hands every browser test file through `inject`. */
declare module "vitest" {
  export interface ProvidedContext {
    /** Where the built app is served, ending in "/". */
    appUrl: string;
    /** The loopback port the app's catalogue origin names; each test file serves it over HTTPS. */
    cataloguePort: number;
    /** The folder of the built app that `appUrl` serves. */
    appBuild: string;
  }
}

export {};
