// The parts of Trusted Types the app uses; the DOM typings do not describe them yet.

interface TrustedScriptURL {
  readonly trustedScriptUrlBrand: never;
}

interface TrustedTypePolicy {
  readonly name: string;
  createScriptURL(input: string): TrustedScriptURL;
}

interface TrustedTypePolicyOptions {
  createScriptURL?: (input: string) => string;
}

interface TrustedTypePolicyFactory {
  createPolicy(name: string, options: TrustedTypePolicyOptions): TrustedTypePolicy;
}

/** Missing in browsers without Trusted Types. */
// A var, so that it is a property of globalThis.
// eslint-disable-next-line no-var
declare var trustedTypes: TrustedTypePolicyFactory | undefined;
