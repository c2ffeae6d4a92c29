/** Whether two bodies, each given as its chunks in order, hold the same bytes, however cut. */
export function sameBytes(
  one: readonly Uint8Array<ArrayBuffer>[],
  other: readonly Uint8Array<ArrayBuffer>[],
): boolean {
  const length = (chunks: readonly Uint8Array[]): number =>
    chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  if (length(one) !== length(other)) return false;
  let i = 0;
  let at = 0;
  let j = 0;
  let otherAt = 0;
  while (i < one.length && j < other.length) {
    const a = one[i];
    const b = other[j];
    const span = Math.min(a.byteLength - at, b.byteLength - otherAt);
    for (let k = 0; k < span; k++) if (a[at + k] !== b[otherAt + k]) return false;
    at += span;
    otherAt += span;
    if (at === a.byteLength) [i, at] = [i + 1, 0];
    if (otherAt === b.byteLength) [j, otherAt] = [j + 1, 0];
  }
  return true;
}
