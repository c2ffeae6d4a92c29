/** Whether a tile has no name to show: assistive technology is then read a name in its place. */
export function isUnnamed(name: string | null): boolean {
  return (name ?? "").trim() === "";
}
