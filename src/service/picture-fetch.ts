import type { HttpClient } from "./http-client.ts";
import { catalogueOrigin } from "./server.ts";

/**
 * Whether a picture is on the catalogue server. That server allows the app's origin by CORS
 * already, so its pictures can be fetched and their status seen; a picture on any other host
 * is left to the browser's image loading, which hides the status from the page.
 */
export function isOnCatalogueServer(address: string): boolean {
  return new URL(address).origin === catalogueOrigin;
}

/**
 * Fetches a picture's bytes behind the lists, until `signal` gives it up; any status but 200 is a
 * failure.
 */
export async function fetchPicture(
  client: HttpClient,
  address: string,
  signal: AbortSignal,
): Promise<Blob> {
  const response = await client.get(address, { priority: "low", signal });
  if (response.status !== 200) throw new Error(`the server answered ${response.status}`);
  return new Blob([response.body], { type: response.header("content-type") ?? "" });
}
