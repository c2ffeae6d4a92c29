/** The catalogue server: its origin is a build setting, its endpoints are fixed. */
export const catalogueOrigin: string = __CATALOGUE_ORIGIN__;

export const categoriesPath = "/admin-pad/v1/getGrocerySubCat.php";
export const productsPath = "/admin-pad/v1/getGroceryProducts.php";

export function categoriesUrl(): string {
  return `${catalogueOrigin}${categoriesPath}`;
}

/** An absent id is sent as the text null; encodeQueryValue keeps the id inside its one parameter. */
export function productsUrl(catId: string | null): string {
  return `${catalogueOrigin}${productsPath}?catId=${encodeQueryValue(catId ?? "null")}`;
}

/**
 * Percent-encodes all but the unreserved characters of RFC 3986. A lone surrogate (JSON text may
 * carry one) has no UTF-8 form, so it is sent as U+FFFD rather than failing the request.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value.replace(/\p{Cs}/gu, "\uFFFD")).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
