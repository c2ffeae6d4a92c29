// The Content-Security-Policy the built app ships with, for the catalogue origin it is built for.
import { scriptPolicyName } from "../src/service/script-urls.ts";

/**
 * The policy as one header value. `catalogueOrigin` is a bare origin as `resolveCatalogueOrigin`
 * gives it. The lists and the pictures on the catalogue server are fetched; pictures on other
 * hosts load as images, over HTTPS only.
 */
export function contentSecurityPolicy(catalogueOrigin: string): string {
  const directives: readonly (readonly string[])[] = [
    ["default-src", "'none'"],
    ["script-src", "'self'"],
    // The styling library inserts style elements at run time.
    ["style-src", "'self'", "'unsafe-inline'"],
    // 'self' for the service worker, which fetches the app's own files to keep them offline
    // when a host sends this policy as a header (a worker takes it from its script's headers).
    ["connect-src", "'self'", catalogueOrigin],
    ["img-src", "'self'", "blob:", catalogueOrigin, "https:"],
    // blob: for the decoding worker's script as the page keeps it, to start it without network;
    // the Trusted Types policy accepts only the object URLs that the app made of its own script.
    ["worker-src", "'self'", "blob:"],
    ["manifest-src", "'self'"],
    ["base-uri", "'none'"],
    ["object-src", "'none'"],
    ["form-action", "'none'"],
    ["require-trusted-types-for", "'script'"],
    ["trusted-types", scriptPolicyName],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}
