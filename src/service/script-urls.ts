// The app's one Trusted Types policy. Under the shipped Content-Security-Policy a script URL must
// come from a policy, so this is the only way the page starts a script: its own decoding worker
// and its own service worker, both served by the app itself, and the copy of the decoding
// worker's script that the page keeps in memory, so as to start it without network.

/** The policy's name, as the Content-Security-Policy's trusted-types directive lists it. */
export const scriptPolicyName = "catalogue-scripts";

let policy: TrustedTypePolicy | undefined;

/** The object URLs of the app's own scripts, as the page keeps them, while they are in use. */
const keptScripts = new Set<string>();

export interface KeptScriptUrl {
  readonly url: URL;
  /** Gives the URL up once the script it starts has loaded, or is no longer wanted. */
  revoke(): void;
}

/**
 * An object URL for `script`, the text of one of the app's own scripts as its own file served it,
 * which the policy accepts until it is revoked.
 */
export function keptScriptUrl(script: Blob): KeptScriptUrl {
  const url = URL.createObjectURL(new Blob([script], { type: "text/javascript" }));
  keptScripts.add(url);
  return {
    url: new URL(url),
    revoke() {
      if (keptScripts.delete(url)) URL.revokeObjectURL(url);
    },
  };
}

/** Whether `url` is one of the app's own scripts: same origin, under the built assets or the service worker. */
export function isOwnScript(url: URL, base: URL): boolean {
  if (keptScripts.has(url.href)) return true;
  if (url.origin !== base.origin) return false;
  // The development server serves the sources themselves, from anywhere on its origin.
  if (import.meta.env.DEV) return true;
  const assets = new URL("assets/", base);
  return (
    (url.pathname.startsWith(assets.pathname) && url.pathname.endsWith(".js")) ||
    url.href === new URL("sw.js", base).href
  );
}

/** The URL as the platform's script sinks accept it: trusted where Trusted Types exist. */
function trustedScriptUrl(url: URL): TrustedScriptURL | string {
  const factory = globalThis.trustedTypes;
  if (factory === undefined) return url.href;
  policy ??= factory.createPolicy(scriptPolicyName, {
    createScriptURL: (input) => {
      const base = new URL(import.meta.env.BASE_URL, document.baseURI);
      const candidate = new URL(input, base);
      if (!isOwnScript(candidate, base)) throw new TypeError(`not a script of the app: ${input}`);
      return candidate.href;
    },
  });
  return policy.createScriptURL(url.href);
}

/**
 * The URL of one of the app's own scripts, for a script sink (a worker, a service worker's
 * registration): trusted where Trusted Types exist.
 */
export function ownScriptUrl(url: URL): string {
  // eslint-disable-next-line @typescript-eslint/consistent-type-assertions -- the DOM typings take a string where the platform takes a trusted URL
  return trustedScriptUrl(url) as string;
}

/** Starts the app's own module worker at `url`. */
export function startWorker(url: URL): Worker {
  return new Worker(ownScriptUrl(url), { type: "module" });
}
