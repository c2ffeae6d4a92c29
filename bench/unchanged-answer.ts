// What an answer with a saved copy's very bytes changes on screen: the server holds the list's
// answer while the copy stands, then lets it go, and the page counts the DOM changes inside the
// grid while the server counts the pictures asked for.
import type CDP from "chrome-remote-interface";
import { evaluate } from "./browser.ts";
import { failOnPageErrors } from "./driver.ts";
import { lookups, type Point } from "./in-page.ts";
import { categoriesPath, sleep, type CatalogueServer } from "./servers.ts";

export type Grid = "categories" | "products";

/** What an answer changed on screen; the most of any page. */
export interface UnchangedAnswer {
  /** DOM changes inside the grid from the answer's last byte. */
  readonly changes: number;
  /** The grid's picture requests from when the server let the answer go. */
  readonly pictureRequests: number;
}

/** How long the server holds the list's answer while the copy stands. */
export const answerHeldMs = 1500;

/**
 * Holds the list's answer while `begin` starts the app or taps the category and the copy stands a
 * while, then lets the answer, the copy's very bytes, come: what changed inside the grid from its
 * last byte, and the grid's pictures asked for from when it was let go.
 */
export async function answerUnchanged(
  page: CDP.Client,
  catalogue: CatalogueServer,
  grid: Grid,
  begin: () => Promise<void>,
): Promise<UnchangedAnswer> {
  const release = catalogue.holdLists();
  try {
    await begin();
    await sleep(answerHeldMs);
    await catalogue.waitForQuietPictures(300, 10_000);
    const list = grid === "products" ? lookups.productsList : lookups.categoriesList;
    await evaluate(page, `__bench.watchChanges(${JSON.stringify(list)})`);
    catalogue.resetCounts();
  } finally {
    release();
  }
  const products = grid === "products";
  await evaluate<number>(
    page,
    products ? "__bench.productsPainted()" : "__bench.categoriesPainted",
  );
  const answerAt = await listAnswerEnd(page, products ? "catId=" : categoriesPath);
  await catalogue.waitForQuietPictures(500, 10_000);
  await sleep(500);
  await failOnPageErrors(page);
  return {
    changes: await evaluate<number>(page, `__bench.changesSince(${answerAt})`),
    pictureRequests: products
      ? catalogue.productPictureRequests()
      : catalogue.categoryPictureRequests(),
  };
}

export async function centreOfButton(page: CDP.Client, name: string): Promise<Point> {
  const at = await evaluate<Point | null>(page, `__bench.centreOfButton(${JSON.stringify(name)})`);
  if (at === null) throw new Error(`no category tile named "${name}"`);
  return at;
}

export function most(answers: readonly UnchangedAnswer[]): UnchangedAnswer {
  return {
    changes: Math.max(...answers.map((a) => a.changes)),
    pictureRequests: Math.max(...answers.map((a) => a.pictureRequests)),
  };
}

const answerLimitMs = 30_000;

/** The last byte of the latest request whose address holds `part`, once it has come. */
export async function listAnswerEnd(page: CDP.Client, part: string): Promise<number> {
  const until = performance.now() + answerLimitMs;
  const latest = `performance.getEntriesByType("resource")
    .filter((e) => e.name.includes(${JSON.stringify(part)}) && e.responseEnd > 0)
    .at(-1)?.responseEnd ?? null`;
  for (;;) {
    const end = await evaluate<number | null>(page, latest);
    if (end !== null) return end;
    if (performance.now() > until) throw new Error(`no answer to ${part} came`);
    await sleep(50);
  }
}
