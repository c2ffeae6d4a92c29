// Reads the sample catalogue from the JSON files in demo/data.
import { readFile } from "node:fs/promises";
import { join } from "node:path";

/** One category or product as the files hold it: text fields, some possibly null. */
export type SampleRecord = Readonly<Record<string, string | null>>;

export interface SampleCatalogue {
  readonly categories: readonly SampleRecord[];
  /** The products of each category, by category id. */
  readonly products: ReadonlyMap<string, readonly SampleRecord[]>;
}

/**
 * Both files are read and checked in full before anything is returned, so a caller gets a complete
 * catalogue or a rejected promise.
 */
export async function loadSampleCatalogue(dataDir: string): Promise<SampleCatalogue> {
  const categories = checkRecords(await readJson(join(dataDir, "categories.json")), "categories");
  const byCategory = await readJson(join(dataDir, "products.json"));
  if (!isObject(byCategory))
    throw new Error("products.json must hold an object keyed by category id");
  const products = new Map<string, readonly SampleRecord[]>();
  for (const [catId, list] of Object.entries(byCategory)) {
    products.set(catId, checkRecords(list, `products of ${catId}`));
  }
  return { categories, products };
}

/** Relative picture addresses ("/img/…") become absolute on the given origin. */
export function withPicturesOn(origin: string, records: readonly SampleRecord[]): SampleRecord[] {
  return records.map((record) => {
    const imgUrl = record.imgUrl;
    return typeof imgUrl === "string" && imgUrl.startsWith("/")
      ? { ...record, imgUrl: `${origin}${imgUrl}` }
      : record;
  });
}

async function readJson(file: string): Promise<unknown> {
  return JSON.parse(await readFile(file, "utf8"));
}

/**
 * The what argument names the place in the error: a numeric price in the third record of category
 * 7 reports "products of 7[2].price: expected text or null".
 */
function checkRecords(value: unknown, what: string): SampleRecord[] {
  if (!Array.isArray(value)) throw new Error(`${what}: expected an array`);
  return value.map((record: unknown, index) => {
    if (!isObject(record)) throw new Error(`${what}[${index}]: expected an object`);
    const checked: Record<string, string | null> = {};
    for (const [key, field] of Object.entries(record)) {
      if (typeof field !== "string" && field !== null) {
        throw new Error(`${what}[${index}].${key}: expected text or null`);
      }
      checked[key] = field;
    }
    return checked;
  });
}

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
