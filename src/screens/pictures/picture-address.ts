import { catalogueOrigin } from "../../service/server.ts";
import { decodePercentFully } from "./percent-decoding.ts";

export type PictureAddress =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly reason: string };

/**
 * The address a tile's picture is loaded from: the record's imgUrl fully percent-decoded, then
 * resolved as a URL (a relative one against the catalogue server), which escapes again what a URL
 * cannot hold, such as a space. Only http and https addresses are loaded.
 */
export function pictureAddress(imgUrl: string): PictureAddress {
  let url: URL;
  try {
    url = new URL(decodePercentFully(imgUrl), catalogueOrigin);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    return { ok: false, reason: `the scheme ${url.protocol} is not loaded` };
  }
  return { ok: true, url: url.href };
}
