// Tells on the console that a picture failed. The code that takes a URL's user info out of the
// address printed is a chunk of its own, loaded with the first failure: the page's first script
// stays small enough to come in a new connection's first flight of data.
import type * as PrintableAddress from "./printable-address.ts";

let printable: Promise<typeof PrintableAddress | null> | null = null;

/**
 * Prints `text` of `address` as the console may show it, without user info; in the order the
 * failures came. Without that chunk (an older build's, gone from the host) the address is left out.
 */
export function reportPictureFailure(address: string, text: (printed: string) => string): void {
  printable ??= import("./printable-address.ts").catch(() => {
    printable = null;
    return null;
  });
  void printable.then((loaded) => {
    console.error(text(loaded === null ? "(address not shown)" : loaded.withoutUserInfo(address)));
  });
}
