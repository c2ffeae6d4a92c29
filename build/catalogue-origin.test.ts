import { describe, expect, it } from "vitest";
import { demoCatalogueOrigin, resolveCatalogueOrigin } from "./catalogue-origin.ts";

describe("resolveCatalogueOrigin", () => {
  it.each([
    [undefined, demoCatalogueOrigin],
    ["", demoCatalogueOrigin],
    ["  ", demoCatalogueOrigin],
    ["https://shop.example.com", "https://shop.example.com"],
    ["https://shop.example.com/", "https://shop.example.com"],
    [" https://Shop.Example.COM:443/ ", "https://shop.example.com"],
    ["https://shop.example.com:8443", "https://shop.example.com:8443"],
    ["https://localhost:9443", "https://localhost:9443"],
    ["http://localhost", "http://localhost"],
    ["http://localhost:5173/", "http://localhost:5173"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://[::1]:3000", "http://[::1]:3000"],
    ["http://[0:0:0:0:0:0:0:1]:3000", "http://[::1]:3000"],
  ])("takes %j as %s", (setting, origin) => {
    expect(resolveCatalogueOrigin(setting)).toBe(origin);
  });

  it("gives the demo server's loopback origin by default", () => {
    expect(resolveCatalogueOrigin(demoCatalogueOrigin)).toBe(demoCatalogueOrigin);
    expect(new URL(demoCatalogueOrigin).hostname).toBe("127.0.0.1");
  });

  it.each([
    ["http://shop.example.com", "must use https:"],
    ["http://localhost.example.com", "must use https:"],
    ["http://127.0.0.2", "must use https:"],
    ["http://10.0.0.1:8787", "must use https:"],
    ["ftp://localhost", "must use https:"],
    ["ws://localhost:8080", "must use https:"],
    ["file:///srv/catalogue", "must use https:"],
    ["localhost:8080", "must use https:"],
    ["https://shop.example.com/api", "origin alone"],
    ["https://shop.example.com/?x=1", "origin alone"],
    ["https://shop.example.com/#top", "origin alone"],
    ["https://user:secret@shop.example.com", "origin alone"],
    ["https://user@shop.example.com", "origin alone"],
    ["http://localhost:5173/admin-pad", "origin alone"],
    ["shop.example.com", "must be a full origin"],
    ["https://", "must be a full origin"],
    ["https://shop.example.com:99999", "must be a full origin"],
  ])("rejects %j with a message naming it", (setting, reason) => {
    const resolve = () => resolveCatalogueOrigin(setting);
    expect(resolve).toThrow(/^CATALOGUE_ORIGIN /);
    expect(resolve).toThrow(reason);
    expect(resolve).toThrow(`"${setting}"`);
  });
});
