import { describe, expect, it } from "vitest";
import { isOnCatalogueServer } from "./picture-fetch.ts";

// The unit tests' catalogue server is https://catalogue.test.
describe("whether a picture is on the catalogue server", () => {
  it.each([
    ["https://catalogue.test/img/1.png", true],
    ["https://user:secret@catalogue.test/img/1.png", true],
    ["https://catalogue.test:443/img/1.png", true],
    ["https://catalogue.test.example/img/1.png", false],
    ["https://catalogue.test:8443/img/1.png", false],
    ["http://catalogue.test/img/1.png", false],
    ["https://photos.example/img/1.png", false],
  ])("%s: %s", (address, on) => {
    expect(isOnCatalogueServer(address)).toBe(on);
  });
});
