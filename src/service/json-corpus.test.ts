import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { parsePhotos } from "../catalogue/parse-list.ts";
import { decodeBody } from "./body-decoder.ts";

// The public JSON parsing corpus, vendored under tests/fixtures. File prefixes: y_ must be
// accepted, n_ must be rejected, i_ is the parser's choice.
const corpus = fileURLToPath(
  new URL("../../tests/fixtures/json-test-suite/test_parsing/", import.meta.url),
);
if (!existsSync(corpus)) throw new Error(`The JSON parsing corpus is missing: ${corpus}`);
const files = readdirSync(corpus)
  .filter((name) => name.endsWith(".json"))
  .sort();

type Outcome =
  | { readonly step: "done"; readonly length: number }
  | { readonly step: "charset" | "decoder"; readonly error: unknown };

/** Feeds the file's bytes through the path a response body takes. */
function receive(bytes: Uint8Array): Outcome {
  let text: string;
  try {
    text = decodeBody(bytes, "application/json");
  } catch (error) {
    return { step: "charset", error };
  }
  try {
    return { step: "done", length: parsePhotos(text).length };
  } catch (error) {
    return { step: "decoder", error };
  }
}

const readable = (value: unknown) =>
  value === undefined || value === null || typeof value === "string";

/** The length of the catalogue list a valid document holds, or null when it holds none. */
function catalogueLength(document: unknown): number | null {
  if (!Array.isArray(document)) return null;
  const isRecord = (element: unknown) =>
    typeof element === "object" &&
    element !== null &&
    !Array.isArray(element) &&
    ["id", "name", "imgUrl"].every((key) => readable(new Map(Object.entries(element)).get(key)));
  return document.every(isRecord) ? document.length : null;
}

describe("the JSON parsing corpus as response bodies", () => {
  it("holds files of every kind", () => {
    for (const prefix of ["y_", "n_", "i_"]) {
      expect(files.filter((name) => name.startsWith(prefix)).length).toBeGreaterThan(10);
    }
  });

  it.each(files)("%s", (name) => {
    const bytes = new Uint8Array(readFileSync(corpus + name));
    const outcome = receive(bytes);

    // Whatever the file, the body gives a list or fails cleanly with an Error.
    if (outcome.step !== "done") {
      expect(outcome.error).toBeInstanceOf(Error);
      expect(outcome.error).toHaveProperty("message", expect.stringMatching(/\S/));
    }

    if (name.startsWith("n_")) {
      expect(outcome.step).not.toBe("done");
    } else if (name.startsWith("y_")) {
      const length = catalogueLength(JSON.parse(new TextDecoder().decode(bytes)));
      if (length === null) {
        // Valid JSON that is not a catalogue list fails in the list step, not as bad JSON.
        expect(outcome.step).toBe("decoder");
        if (outcome.step === "decoder") expect(outcome.error).toBeInstanceOf(TypeError);
      } else {
        expect(outcome).toStrictEqual({ step: "done", length });
      }
    }
  });
});
