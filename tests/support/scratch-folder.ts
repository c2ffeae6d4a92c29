// Scratch folders for tests and the bench: always under the system's temporary folder, made here,
// so that nothing depends on a folder that another command happens to have created.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface ScratchFolder {
  readonly path: string;
  remove(): Promise<void>;
}

/** Makes a new empty folder named `catalogue-<purpose>-…` in the system's temporary folder. */
export async function makeScratchFolder(purpose: string): Promise<ScratchFolder> {
  const path = await mkdtemp(join(tmpdir(), `catalogue-${purpose}-`));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}
