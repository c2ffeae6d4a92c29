// Which requests the service worker keeps in its picture cache.

/**
 * Matches the URLs of pictures on the catalogue server: every address on `catalogueOrigin` except
 * the list endpoints at `listPaths`, whatever their query, which always go to the server.
 */
export function picturesOnCatalogue(catalogueOrigin: string, listPaths: readonly string[]): RegExp {
  const lists = listPaths.map((path) => escapeRegExp(path.replace(/^\//, ""))).join("|");
  return new RegExp(`^${escapeRegExp(catalogueOrigin)}/(?!(?:${lists})(?:[?#]|$))`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}
