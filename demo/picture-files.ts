// Finds a picture file for a request path, never outside the pictures folder.
import { realpath, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";

const contentTypes: ReadonlyMap<string, string> = new Map([
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".png", "image/png"],
  [".webp", "image/webp"],
]);

export type PictureLookup =
  | { readonly kind: "found"; readonly file: string; readonly contentType: string }
  | { readonly kind: "missing" }
  | { readonly kind: "refused" };

/**
 * `encodedPath` is the part of the URL path after "/img/", still percent-encoded.
 * Segments are decoded one by one, so that an encoded slash or dot segment cannot climb out.
 */
export async function findPicture(
  picturesDir: string,
  encodedPath: string,
): Promise<PictureLookup> {
  const segments: string[] = [];
  for (const raw of encodedPath.split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { kind: "refused" };
    }
    if (segment === "" || segment === "." || segment === ".." || /[/\\\0]/.test(segment)) {
      return { kind: "refused" };
    }
    segments.push(segment);
  }
  const root = resolve(picturesDir);
  const file = resolve(root, ...segments);
  if (!file.startsWith(root + sep)) return { kind: "refused" };
  const contentType = contentTypes.get(extname(file).toLowerCase());
  if (contentType === undefined) return { kind: "missing" };
  try {
    // A link inside the folder must not lead out of it either.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!realFile.startsWith(realRoot + sep)) return { kind: "refused" };
    if (!(await stat(realFile)).isFile()) return { kind: "missing" };
    return { kind: "found", file: realFile, contentType };
  } catch {
    return { kind: "missing" };
  }
}
