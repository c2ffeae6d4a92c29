// The app's saved copies as an engine story waits for them.
import { shelfContents } from "../saved-copies.ts";
import type { EngineApp } from "./engine-app.ts";

/** Waits until the app has saved the list it asked `url` for. */
export async function untilSaved(app: EngineApp, url: string): Promise<void> {
  await app.until(
    async () => (await app.evaluate(shelfContents, "lists")).indexed.includes(url),
    `the list at ${url} to be saved`,
  );
}
