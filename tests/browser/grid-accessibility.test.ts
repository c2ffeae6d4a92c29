/*
 * Checks how the two grids are read by assistive technology, how nameless and enlarged tiles are
 * painted, and that neither scrolling nor opening the products page piles up CSS rules. The shared
 * tests run once for each entry of the pages table, which supplies the way to open a grid and to
 * make its records. Built cells are read straight from the document, so after a scroll the tests
 * see the rows built at that moment, not the whole list. Comparisons of rule counts take their
 * first reading after the page has settled.
 */
import { AxeBuilder } from "@axe-core/playwright";
import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { useBrowser } from "../support/browser.ts";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { categoriesGrid, named, productsGrid } from "../support/grid-pages.ts";
import { scrollToMiddle } from "../support/grid-view.ts";
import { openCategory, openOnCategories } from "../support/products-screen.ts";
import { item, jsonList, photo } from "../support/records.ts";
import { boxOf, cells, nextFrames, textLines } from "../support/screen-queries.ts";
import { shootTile } from "../support/tile-shots.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/**
 * The noun is the prefix of the record names as well as the test's label: record 7 of the first
 * grid is "Category 7".
 */
const pages = [
  { ...categoriesGrid, noun: "Category", unnamed: "Unnamed category" },
  { ...productsGrid, noun: "Product", unnamed: "Unnamed product" },
];

/** Each built cell as assistive technology reads it: position, size and name. */
function announced(page: Page): Promise<string[][]> {
  // Missing attributes become empty strings, so a cell without a position shows up as a mismatch
  // in the comparison.
  return cells(page).evaluateAll((found) =>
    found.map((cell) => [
      cell.getAttribute("aria-posinset") ?? "",
      cell.getAttribute("aria-setsize") ?? "",
      cell.textContent,
    ]),
  );
}

/** The CSS rules in the document, those of the page's own style sheets included. */
const cssRuleCount = (page: Page): Promise<number> =>
  page.evaluate(() => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0));

async function scrollInSteps(list: Locator, steps: number): Promise<void> {
  // Waiting for frames after each 97 px lets the grid build rows on the way. Forty steps cover
  // 3,880 px, which a single jump would cross without building the rows between.
  for (let i = 0; i < steps; i++) {
    await list.evaluate((element) => {
      element.scrollBy(0, 97);
    });
    await nextFrames(list.page());
  }
}

describe.each(pages)("on $page", ({ open, make, noun, unnamed }) => {
  test("each tile is read with its name and its place among all of them", async () => {
    const { page, list } = await open(server, browser, named(make, noun, 300));
    await scrollToMiddle(list);
    await expect.poll(async () => (await announced(page))[0]?.[0]).not.toBe("1");

    const read = await announced(page);
    // The first built cell sets the start, and the rest must count on from it: after 141 comes
    // ["142", "300", "Category 142"]. A gap, a repeat or a total that counts just the built cells
    // would fail.
    const first = Number(read[0][0]);
    expect(first).toBeGreaterThan(100);
    expect(read).toEqual(read.map((_, i) => [String(first + i), "300", `${noun} ${first + i}`]));
  });

  test(`a tile without a name is read as ${unnamed} and painted as before`, async () => {
    // The last argument lists the indexes left without a name, here the first of the two records.
    const { page } = await open(server, browser, named(make, noun, 2, [0]));
    const nameless = cells(page).nth(0);
    const other = cells(page).nth(1);
    expect(await nameless.textContent()).toBe(unnamed);
    const axe = await new AxeBuilder({ page }).withRules(["button-name", "list"]).analyze();
    expect(axe.violations).toEqual([]);

    // With its own name hidden, the named tile paints what a nameless one should.
    await other.getByText(`${noun} 2`, { exact: true }).evaluate((label) => {
      // Hidden by visibility, the label still takes up its space, so the tile keeps its layout and
      // loses just the painted text.
      label.style.visibility = "hidden";
    });
    const [bare, hidden] = [await shootTile(nameless), await shootTile(other)];
    // Collecting the coordinates rather than stopping at the first difference makes a failure show
    // where on the tile the two pictures part.
    const differing: string[] = [];
    for (let y = 0; y < bare.height; y++)
      for (let x = 0; x < bare.width; x++)
        if (bare.at(x, y).join() !== hidden.at(x, y).join()) differing.push(`${x},${y}`);
    expect(differing).toEqual([]);
  });

  test("the scrolling grid can take the keyboard's focus, as axe checks", async () => {
    const { page } = await open(server, browser, named(make, noun, 300));
    const axe = await new AxeBuilder({ page })
      .withRules(["scrollable-region-focusable", "aria-allowed-attr", "aria-allowed-role"])
      .analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);
  });

  test("scrolling adds no CSS rules to the document", async () => {
    const { page, list } = await open(server, browser, named(make, noun, 300));
    // A few steps come before the first count, so that rules added once, when scrolling begins,
    // are part of the baseline. What is tested is growth with further scrolling.
    await scrollInSteps(list, 3);
    const before = await cssRuleCount(page);

    await scrollInSteps(list, 40);
    expect(await cssRuleCount(page)).toBe(before);
  });

  test("names at twice the text size wrap inside their tiles", async () => {
    const { page } = await open(server, browser, [
      make({ id: "a", name: "Tea" }),
      make({ id: "b", name: "Herbs and spices" }),
      make({ id: "c", name: "Milk and eggs" }),
    ]);
    await page.evaluate(() => {
      // Set on the root element, so sizes given in rem grow with it, while the cells stay half the
      // screen wide.
      document.documentElement.style.fontSize = "200%";
    });
    await nextFrames(page);

    for (const [index, name] of ["Tea", "Herbs and spices", "Milk and eggs"].entries()) {
      const cell = await boxOf(cells(page).nth(index));
      const label = cells(page).nth(index).getByText(name, { exact: true });
      const lines = await textLines(label);
      expect(lines[0].height, `${name} is drawn twice as large`).toBeGreaterThan(30);
      // "Tea" fits on one line even at double size; the two longer names have to break.
      if (name !== "Tea") expect(lines.length, `${name} wraps`).toBeGreaterThan(1);
      // The card sits 10 px inside the cell and the picture box 10 px inside the card.
      for (const line of lines) {
        // The two insets of 10 px make 20, with half a pixel allowed for rounding. In a cell 195
        // px wide at x 0, a line must lie between 19.5 and 175.5.
        expect(line.x).toBeGreaterThanOrEqual(cell.x + 20 - 0.5);
        expect(line.x + line.width).toBeLessThanOrEqual(cell.x + cell.width - 20 + 0.5);
        expect(line.y).toBeGreaterThanOrEqual(cell.y + 20 - 0.5);
        expect(line.y + line.height).toBeLessThanOrEqual(cell.y + cell.height - 20 + 0.5);
      }
    }
  });
});

test("the products page adds no second CSS baseline to the document", async () => {
  // Counts the style rules whose selector is exactly "html", the mark of a baseline here.
  // Importing or injecting the baseline again would raise the number.
  const baselines = (page: Page): Promise<number> =>
    page.evaluate(
      () =>
        [...document.styleSheets]
          .flatMap((sheet) => [...sheet.cssRules])
          .filter((rule) => rule instanceof CSSStyleRule && rule.selectorText === "html").length,
    );
  server.answer(productsPath("spices"), jsonList(named(item, "Product", 1)));
  const { page } = await openOnCategories(server, browser, [
    photo({ id: "spices", name: "Spices" }),
  ]);
  const alone = await baselines(page);
  // Without this check, a selector that matched nothing would compare 0 with 0 and pass.
  expect(alone).toBeGreaterThan(0);

  await openCategory(page, "Spices");
  // The product tile proves that the products page has been rendered, and its styles with it,
  // before the second count.
  await cells(page).filter({ hasText: "Product 1" }).waitFor();
  expect(await baselines(page)).toBe(alone);
});
