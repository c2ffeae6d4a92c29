/*
 * Walks through both pages of the app and expects no policy violation, then breaks the policy
 * twice on purpose. The second part gives the first its worth: an empty list would also be found
 * if no policy were in force. Violations are read from the page's probe, which must be emptied
 * again at the end.
 */
import { expect, test } from "vitest";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  backButton,
  openCategory,
  openOnCategories,
  waitForCategories,
} from "../support/engines/app-screens.ts";
import { describeInEngines } from "../support/engines/engine-stories.ts";
import { workerInstalled } from "../support/engines/service-worker.ts";
import { item, jsonList, photos } from "../support/records.ts";

const server = useCatalogueServer();

describeInEngines("the shipped Content-Security-Policy with Trusted Types", (engine) => {
  test("is enforced, and the app runs through both pages without a violation", async () => {
    server.answer(productsPath("cat-1"), jsonList([item()]));
    const app = await openOnCategories(server, engine, photos(1));
    await openCategory(app, "Category 1");
    await app.tap(backButton);
    await waitForCategories(app);
    // The service worker is started through the app's Trusted Types policy too.
    await app.until(() => app.evaluate(workerInstalled), "the service worker to be active");
    expect((await app.probe()).violations).toEqual([]);

    // The data: image breaks img-src without throwing, while giving a plain string to a script's
    // `src` throws under Trusted Types. Reaching `return false` therefore means the string was
    // accepted.
    const refused = await app.evaluate(() => {
      new Image().src = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";
      try {
        document.createElement("script").src = "./assets/elsewhere.js";
        return false;
      } catch {
        return true;
      }
    });
    expect(refused, "a script URL without the app's policy is refused").toBe(true);
    const directives = async () =>
      (await app.probe()).violations.map((text) => text.split(" ")[0]).sort();
    // Violations are reported asynchronously, hence the poll; the names are sorted so that their
    // order of arrival does not matter.
    await expect.poll(directives).toEqual(["img-src", "require-trusted-types-for"]);
    // Seen; the harness would fail this story on them otherwise.
    await app.evaluate(() => {
      // Emptied in place, so that the probe's own reference sees the empty array as well.
      (Reflect.get(window, "testProbe") as { violations: string[] }).violations.length = 0;
    });
  });
});
