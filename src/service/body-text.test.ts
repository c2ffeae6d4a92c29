/*
 * Checks how a response stream becomes text: what its two copies hold, and when a failure comes
 * out. The response helper fakes a stream that counts the chunks taken from it and can break off
 * after the last. The count shows that reading goes on past a bad header or bad byte, and the
 * break shows that the network's error wins over either.
 */
import { describe, expect, it } from "vitest";
import { readBodyText } from "./body-text.ts";
import { readUtf8 } from "./utf8-buffer.ts";
import type { HttpStream } from "./http-client.ts";

const networkError = new TypeError("network error");

/** A response whose body delivers `chunks`, then fails if `breaksOff`; `read` counts chunks taken. */
function response(contentType: string | null, chunks: string[], breaksOff = false) {
  const counter = { read: 0 };
  async function* deliver() {
    for (const chunk of chunks) {
      await Promise.resolve();
      counter.read += 1;
      // Each character stands for one byte, so a chunk may hold bytes that are not valid UTF-8.
      yield Uint8Array.from(chunk, (c) => c.charCodeAt(0));
    }
    if (breaksOff) throw networkError;
  }
  const stream: HttpStream = {
    url: "https://catalogue.test/list",
    status: 200,
    // With no content-length, Number(null) makes the UTF-8 buffer's first size 0, so it has to
    // grow.
    header: (name) => (name === "content-type" ? contentType : null),
    chunks: deliver(),
  };
  return { stream, counter };
}

describe("reading a body as text", () => {
  it("decodes the chunks as they come, by the charset named, for the page and for a worker", async () => {
    // The two bytes of "é", C3 and A9, fall in different chunks, so the decoder must hold the
    // first back.
    const { stream } = response("application/json", ['["\xc3', '\xa9"]']);
    const body = await readBodyText(stream);
    expect(body.text.slice(0, body.text.length)).toBe('["é"]');
    expect(readUtf8(body.utf8)).toBe('["é"]');
  });

  it.each([
    ["a content-type that is no media type", "json", /^Invalid media type/],
    ["a bad UTF-8 byte", "application/json", /./],
    ["a bad US-ASCII byte", "text/plain; charset=ascii", "Invalid US-ASCII byte 0xFF at offset 2"],
  ])("fails on %s only once the whole body is read", async (_case, contentType, message) => {
    const { stream, counter } = response(contentType, ["[]", "\xff", "[]"]);
    await expect(readBodyText(stream)).rejects.toThrow(message);
    // The failure is known by the second chunk at the latest; a count of 3 proves the last was
    // still taken.
    expect(counter.read).toBe(3);

    // A body that then breaks off fails as the network says, as a body read whole would.
    await expect(readBodyText(response(contentType, ["[]", "\xff"], true).stream)).rejects.toBe(
      networkError,
    );
  });
});
