/*
 * Checks the Content-Security-Policy of the built app, first as text in the served HTML and then
 * as the browser enforces it on the page and on the service worker. The expected policy comes from
 * the build's own function, given the catalogue origin used in these tests. Two tests cause
 * violations on purpose and wait until they are reported; they then close the context and empty
 * the list, in that order, because the harness would otherwise fail them.
 */
import { afterEach, describe, expect, inject, test } from "vitest";
import { contentSecurityPolicy } from "../../build/content-security-policy.ts";
import { useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { jsonList, photos } from "../support/records.ts";
import { untilListSaved } from "../support/saved-copies.ts";
import { grid } from "../support/screen-queries.ts";
import { untilInstalled } from "../support/service-worker.ts";
import { serveStatic, type StaticServer } from "../support/static-server.ts";

const catalogueOrigin = (): string => `https://127.0.0.1:${inject("cataloguePort")}`;

const server = useCatalogueServer();
const browser = useBrowser();
let site: StaticServer | undefined;
// Runs after tests that started no server too, hence the optional call; clearing the variable
// keeps a later test from closing the same server twice.
afterEach(async () => {
  await site?.close();
  site = undefined;
});

describe("the built page's Content-Security-Policy", () => {
  test("comes before any script, for the catalogue origin the app was built for", async () => {
    const html = await (await fetch(inject("appUrl"))).text();
    const policies = [
      ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
    ];

    // Apostrophes are escaped in the attribute and are turned back before comparing. Matching the
    // whole array also requires that there is exactly one policy.
    expect(policies.map((match) => match[1].replaceAll("&#39;", "'"))).toEqual([
      contentSecurityPolicy(catalogueOrigin()),
    ]);
    // A policy in a meta element does not apply to what precedes it, so a script placed earlier
    // would escape it.
    expect(policies[0].index).toBeLessThan(html.indexOf("<script"));
    expect(html).toContain(`<link rel="preconnect" href="${catalogueOrigin()}" crossorigin />`);
  });

  test("is enforced, and every violation is reported to the test", async () => {
    server.answer(categoriesPath, jsonList(photos(1)));
    const app = await browser.openApp();
    await grid(app.page, "Categories").waitFor();

    // The image breaks `img-src`. Assigning a plain string to a script's `src` breaks the Trusted
    // Types rule and throws, and the element is never attached, so no script would load in any
    // case.
    await app.page.evaluate(() => {
      new Image().src = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";
      try {
        document.createElement("script").src = "./assets/elsewhere.js";
      } catch {
        // Refused, as it must be.
      }
    });

    const reported = (directive: string) =>
      app.policyViolations.some((text) => text.startsWith(`${directive} blocked`));
    // Violations are reported asynchronously, so the list is polled until both directives have
    // appeared.
    await expect
      .poll(() => reported("img-src") && reported("require-trusted-types-for"))
      .toBe(true);
    // Seen; the harness would fail this test on them otherwise.
    await app.context.close();
    (app.policyViolations as string[]).length = 0;
  });

  test("sent as a header too, lets the service worker keep the app for starting offline", async () => {
    server.answer(categoriesPath, jsonList(photos(2)));
    const policy = contentSecurityPolicy(catalogueOrigin());
    site = await serveStatic(inject("appBuild"), {
      headers: { "content-security-policy": policy },
    });
    const app = await browser.openApp({ url: site.url });
    await grid(app.page, "Categories").waitFor();
    await untilInstalled(app.page);
    // Both waits must finish before the network goes away: the worker supplies the app on reload,
    // and the saved list supplies its two categories.
    await untilListSaved(app.page, `${catalogueOrigin()}${categoriesPath}`);

    await app.context.setOffline(true);
    await app.page.reload();
    // The one logged error is the failed request for a newer list; the saved copy is shown in
    // spite of it.
    await expect.poll(() => app.consoleErrors()).toEqual(["Failed to fetch"]);
    await expect
      .poll(() => app.page.getByRole("listitem").count(), { message: "the saved copy" })
      .toBe(2);

    // The worker is held to the header's policy, and its violations reach the test too.
    const [worker] = app.context.serviceWorkers();
    // The request is refused by the policy, so its rejection is swallowed; what counts is the
    // violation naming the worker's script.
    await worker.evaluate(() => fetch("https://elsewhere.example/").catch(() => undefined));
    await expect.poll(() => app.policyViolations.some((text) => text.includes("sw.js"))).toBe(true);
    await app.context.close();
    (app.policyViolations as string[]).length = 0;
  });
});
