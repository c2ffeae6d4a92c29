// Where a URL's user info is, read the way the URL parser reads it: tabs and line breaks are
// dropped anywhere, spaces and controls at the start; an http(s)-like scheme has an authority
// after any run of slashes or backslashes, any other scheme only after "//"; the user info ends
// at the authority's last "@".
const schemeStart = /^[\0- ]*[A-Za-z][A-Za-z0-9+.\-\t\n\r]*:/;
const specialSchemes = new Set(["http:", "https:", "ws:", "wss:", "ftp:", "file:"]);
const dropped = /[\0- ]|[\t\n\r]/g;

/**
 * An address as it may be printed: `https://name:password@host/…` becomes `https://host/…`.
 * Works on any text, so that an address that is not a valid URL is printed safely too.
 */
export function withoutUserInfo(address: string): string {
  const scheme = schemeStart.exec(address)?.[0];
  if (scheme === undefined) return address;
  const special = specialSchemes.has(scheme.replace(dropped, "").toLowerCase());
  const slashes = (special ? /^[/\\\t\n\r]*/ : /^[/\t\n\r]*/).exec(address.slice(scheme.length));
  const afterSlashes = scheme.length + (slashes?.[0].length ?? 0);
  if (
    !special &&
    !address.slice(scheme.length, afterSlashes).replace(dropped, "").startsWith("//")
  ) {
    return address;
  }
  const rest = address.slice(afterSlashes);
  const end = rest.search(special ? /[/\\?#]/ : /[/?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const at = authority.lastIndexOf("@");
  return at === -1 ? address : address.slice(0, afterSlashes) + rest.slice(at + 1);
}
