// What the bench's comparing scripts share: their command line, and the sources of a commit.
import { execFileSync } from "node:child_process";
import { symlink } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));

const args = process.argv.slice(2);

/** The value after `--name` on the command line, or `otherwise`. */
export function option(name: string, otherwise: string): string {
  const at = args.indexOf(name);
  return at === -1 ? otherwise : (args[at + 1] ?? otherwise);
}

/** A comma-separated list of numbers given after `--name`, or `otherwise`. */
export function numbers(name: string, otherwise: string): number[] {
  return option(name, otherwise).split(",").map(Number);
}

/** The command line's one argument that is not an option or its value. */
export const givenRev = args.find(
  (arg, i) => !arg.startsWith("--") && !args[i - 1]?.startsWith("--"),
);

/** Writes REV's files as they were committed into `folder`, with this checkout's packages. */
export async function checkOut(rev: string, folder: string): Promise<void> {
  execFileSync("sh", ["-c", `git archive "$1" | tar -x -C "$2"`, "sh", rev, folder], {
    cwd: repoRoot,
  });
  await symlink(join(repoRoot, "node_modules"), join(folder, "node_modules"));
}
