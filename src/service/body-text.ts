import { bodyDecoderFor, type BodyDecoder } from "./body-decoder.ts";
import { charsetOf } from "./charset.ts";
import type { HttpStream } from "./http-client.ts";
import { nextTask, taskBudgetMs } from "./next-task.ts";
import { PiecedText } from "./pieced-text.ts";
import { Utf8Buffer } from "./utf8-buffer.ts";

/** A body's text, kept twice: for the page itself, and ready to move to a worker. */
export interface BodyText {
  readonly text: PiecedText;
  /** The same text as UTF-8, in a buffer of its own. */
  readonly utf8: Uint8Array<ArrayBuffer>;
}

/**
 * Reads a response body to its end, turning each chunk into text as it arrives. A bad header or
 * bad bytes fail only once the whole body is in, so that a body that also breaks off fails as it
 * would had it been read whole first: with the network's error.
 */
export async function readBodyText(response: HttpStream): Promise<BodyText> {
  let failure: { readonly error: unknown } | undefined;
  let decoder: BodyDecoder | undefined;
  try {
    decoder = bodyDecoderFor(charsetOf(response.header("content-type")));
  } catch (error) {
    failure = { error };
  }
  const text = new PiecedText();
  // An uncompressed UTF-8 body's length is its text's; any other is a first size to grow from.
  const utf8 = new Utf8Buffer(Number(response.header("content-length")));
  const take = (piece: string): void => {
    text.append(piece);
    utf8.append(piece);
  };
  // Chunks that were waiting all come in one task; past this much work in a task, the rest wait.
  let taskStart = performance.now();
  for await (const chunk of response.chunks) {
    if (failure !== undefined || decoder === undefined) continue;
    try {
      take(decoder.push(chunk));
    } catch (error) {
      failure = { error };
    }
    if (performance.now() - taskStart > taskBudgetMs) {
      await nextTask();
      taskStart = performance.now();
    }
  }
  if (failure !== undefined || decoder === undefined) throw failure?.error;
  take(decoder.end());
  return { text, utf8: utf8.bytes() };
}
