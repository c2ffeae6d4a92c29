// The catalogue server's origin is fixed when the app is built.
export const demoCatalogueOrigin = "http://127.0.0.1:8787";

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Checks the build setting and returns it as a bare origin (scheme, host, port). */
export function resolveCatalogueOrigin(setting: string | undefined): string {
  if (setting === undefined || setting.trim() === "") return demoCatalogueOrigin;
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    throw new Error(
      `CATALOGUE_ORIGIN must be a full origin such as https://shop.example.com, got "${setting}"`,
    );
  }
  const loopback = loopbackHosts.has(url.hostname);
  const schemeAllowed = url.protocol === "https:" || (loopback && url.protocol === "http:");
  if (!schemeAllowed) {
    throw new Error(
      `CATALOGUE_ORIGIN must use https: (http: is allowed only for localhost, 127.0.0.1 and [::1]), got "${setting}"`,
    );
  }
  if (
    url.username !== "" ||
    url.password !== "" ||
    url.pathname !== "/" ||
    url.search !== "" ||
    url.hash !== ""
  ) {
    throw new Error(
      `CATALOGUE_ORIGIN must be an origin alone, without credentials, path, query or fragment, got "${setting}"`,
    );
  }
  return url.origin;
}
