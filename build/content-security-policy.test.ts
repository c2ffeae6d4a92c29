import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content-security-policy.ts";

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // Relies on the "; " and single spaces that contentSecurityPolicy joins with: "worker-src
  // 'self'" becomes the key worker-src with one source.
  return new Map(
    policy.split("; ").map((directive) => {
      const [name, ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );
}

describe("contentSecurityPolicy", () => {
  it("allows nothing by default and scripts only from the app's own origin", () => {
    const policy = directives(contentSecurityPolicy("https://shop.example.com"));
    expect(Object.fromEntries(policy)).toEqual({
      "default-src": ["'none'"],
      "script-src": ["'self'"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "connect-src": ["'self'", "https://shop.example.com"],
      "img-src": ["'self'", "blob:", "https://shop.example.com", "https:"],
      "worker-src": ["'self'", "blob:"],
      "manifest-src": ["'self'"],
      "base-uri": ["'none'"],
      "object-src": ["'none'"],
      "form-action": ["'none'"],
      "require-trusted-types-for": ["'script'"],
      "trusted-types": ["catalogue-scripts"],
    });
  });

  // A loopback catalogue on http: is not covered by https:, so it must be named itself.
  it.each([
    ["https://shop.example.com"],
    ["https://shop.example.com:8443"],
    ["http://127.0.0.1:8787"],
    ["http://localhost"],
    ["http://[::1]:3000"],
  ])("lets the app fetch lists and pictures from %s and show its pictures", (origin) => {
    const policy = directives(contentSecurityPolicy(origin));
    expect(policy.get("connect-src")).toContain(origin);
    expect(policy.get("img-src")).toContain(origin);
    expect(policy.get("img-src")).toContain("https:");
    expect(policy.get("img-src")).not.toContain("http:");
  });

  it("is the one the README shows deployers as a header", async () => {
    const readme = await readFile(new URL("../README.md", import.meta.url), "utf8");
    expect(readme).toContain(
      `Content-Security-Policy: ${contentSecurityPolicy("https://shop.example.com")}\n`,
    );
  });
});
