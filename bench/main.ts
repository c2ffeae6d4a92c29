// `npm run bench`: measures the production build and writes bench/results.json and RESULTS.md.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { format, resolveConfig } from "prettier";
import { formatResultsFile, formatSummary } from "./report.ts";
import { makeScratchFolder } from "../tests/support/scratch-folder.ts";
import { runBench } from "./run.ts";
import { runSavedStartBench } from "./saved-start-bench.ts";
import { formatSavedStartSection } from "./saved-start-report.ts";

/**
 * Resolves against this module's own URL, so the results land beside it whatever directory the
 * command is started from.
 */
const here = (name: string): string => fileURLToPath(new URL(name, import.meta.url));

const scratch = await makeScratchFolder("bench-app");
const onProgress = (what: string): void => {
  console.log(`… ${what}`);
};
/**
 * Properties are evaluated in order, so the saved-start bench begins only once `runBench` has
 * finished, and the two never compete for the processor while timing.
 */
const measure = async () => ({
  ...(await runBench({
    sizes: [100, 10_000, 100_000],
    cpuRates: [1, 4, 6],
    scrollMs: 3000,
    openings: 5,
    floor: { sizes: [10_000], cpuRates: [1, 4, 6, 8], turns: 3 },
    cycleCheckpoints: [10, 100, 300],
    firstVisits: 7,
    outDir: scratch.path,
    onProgress,
  })),
  savedStarts: await runSavedStartBench({
    products: 10_000,
    cpuRate: 4,
    openings: 5,
    outDir: join(scratch.path, "saved-starts"),
    onProgress,
  }),
});
/**
 * The scratch folder is removed whether measuring succeeds or throws; a failure then stops the
 * script here, leaving the earlier result files untouched.
 */
const results = await measure().finally(() => scratch.remove());
const savedStarts = formatSavedStartSection(results.savedStarts);
console.log(`${formatSummary(results)}\n\n${savedStarts}`);
// Written as the format check wants them, so that a fresh run leaves the check passing.
const written = async (name: string, text: string): Promise<void> => {
  const file = here(name);
  const options = (await resolveConfig(file)) ?? {};
  // `filepath` comes last so that it overrides any configured value; prettier picks the parser
  // from its extension, JSON for `results.json` and Markdown for `RESULTS.md`.
  await writeFile(file, await format(text, { ...options, filepath: file }));
};
await written("results.json", JSON.stringify(results));
await written("RESULTS.md", `${formatResultsFile(results)}\n${savedStarts}\n`);
