// A script the test server adds to the app's page, before the app's own scripts and under the
// page's Content-Security-Policy, to record what WebKit's WebDriver cannot report and Firefox's
// reports differently: console errors, uncaught errors, policy violations and dedicated workers.
// It creates no Trusted Types policy and uses no script sink, so the shipped policy holds as is.
// Its other form takes the page's IndexedDB away first, as where storage is switched off.

const pageProbePath = "/test-probe.js";

export interface ProbedWorker {
  readonly url: string;
  /** Whether the page has ended it. */
  readonly ended: boolean;
}

export interface ProbeRecord {
  readonly consoleErrors: readonly string[];
  readonly pageErrors: readonly string[];
  readonly violations: readonly string[];
  readonly workers: readonly ProbedWorker[];
}

/** Runs in the page, as the source of the served script: it must use nothing from outside. */
function installPageProbe(withoutStorage: boolean): void {
  if (withoutStorage) Reflect.deleteProperty(window, "indexedDB");
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const violations: string[] = [];
  const workers: { url: string; ended: boolean }[] = [];
  Object.defineProperty(window, "testProbe", {
    value: { consoleErrors, pageErrors, violations, workers },
  });

  const logError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    consoleErrors.push(args.map(String).join(" "));
    logError(...args);
  };
  window.addEventListener("error", (event) => {
    pageErrors.push(event.message);
  });
  window.addEventListener("unhandledrejection", (event) => {
    pageErrors.push(String(event.reason));
  });
  window.addEventListener("securitypolicyviolation", (event) => {
    violations.push(`${event.effectiveDirective} blocked ${event.blockedURI}`);
  });

  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    readonly #record: { url: string; ended: boolean };
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.#record = { url: String(url), ended: false };
      workers.push(this.#record);
    }
    override terminate(): void {
      this.#record.ended = true;
      super.terminate();
    }
  };
}

export interface PageScript {
  readonly path: string;
  readonly source: string;
}

/** The probe as the test server serves it. */
export const pageProbe: PageScript = {
  path: pageProbePath,
  source: `(${installPageProbe.toString()})(false);\n`,
};

/** The probe for a page without storage: it has no IndexedDB. */
export const pageProbeWithoutStorage: PageScript = {
  path: pageProbePath,
  source: `(${installPageProbe.toString()})(true);\n`,
};
