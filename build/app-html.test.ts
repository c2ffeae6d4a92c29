import { describe, expect, it } from "vitest";
import { completeHtml } from "./app-html.ts";
import { contentSecurityPolicy } from "./content-security-policy.ts";

const page = `<html><head><meta charset="UTF-8" /><title>T</title><script type="module" src="./a.js"></script></head><body><div id="root"></div></body></html>`;

describe("completeHtml", () => {
  it("puts the policy right after the charset, ahead of every script, and the first screen in the root", () => {
    const html = completeHtml(page, "http://127.0.0.1:8787", "<header>$&$1</header>");
    const policy = contentSecurityPolicy("http://127.0.0.1:8787");

    const meta = html.indexOf(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="UTF-8" />'));
    expect(meta).toBeLessThan(html.indexOf("<title>"));
    expect(html).toContain('<link rel="preconnect" href="http://127.0.0.1:8787" crossorigin />');
    // The markup is taken as it stands, replacement patterns included.
    expect(html).toContain('<div id="root"><header>$&$1</header></div>');
  });

  it.each([
    ["no charset", page.replace('<meta charset="UTF-8" />', "")],
    ["no empty root", page.replace('<div id="root"></div>', '<div id="app"></div>')],
  ])("refuses a page with %s", (_, html) => {
    expect(() => completeHtml(html, "https://shop.example.com", "<p></p>")).toThrow(/index.html/);
  });
});
