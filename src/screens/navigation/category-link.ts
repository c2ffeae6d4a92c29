import { encodeQueryValue } from "../../service/server.ts";

// A category's products page has an address of its own: "#/category/<percent-encoded id>".
// An absent id has no id segment at all, which keeps it apart from the text "null" and from "".
const absentIdLink = "#/category";
const linkPrefix = `${absentIdLink}/`;

/** What a category link opens: the products page of `catId`. */
export interface LinkedCategory {
  readonly catId: string | null;
}

/**
 * The address of a category's products page. A lone surrogate has no UTF-8 form; it becomes
 * U+FFFD here, as it does in the product request, so a link asks for what a tap asks for.
 */
export function categoryLink(catId: string | null): string {
  return catId === null ? absentIdLink : linkPrefix + encodeQueryValue(catId);
}

/**
 * The category an address (a location's hash) links to, or null when it links to none: no hash,
 * another hash, or an id whose escapes do not spell UTF-8. Every escape is decoded, "%2F" too,
 * and a plus sign stays a plus sign.
 */
export function linkedCategory(hash: string): LinkedCategory | null {
  if (hash === absentIdLink) return { catId: null };
  if (!hash.startsWith(linkPrefix)) return null;
  try {
    return { catId: decodeURIComponent(hash.slice(linkPrefix.length)) };
  } catch {
    return null;
  }
}
