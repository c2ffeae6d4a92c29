import { bodyDecoderFor, type BodyDecoder } from "./body-decoder.ts";
import { charsetOf } from "./charset.ts";
import type { HttpStream } from "./http-client.ts";
import { nextTask } from "./next-task.ts";

// Chunks that were waiting all come in one task; past this much work in a task, the rest wait.
const taskBudgetMs = 8;

/**
 * A body this long (in bytes, or its text in characters) is a long task on a slow phone to join,
 * and as long again to post to the worker: each is given a task of its own. A shorter one is
 * quicker done at once than waiting a frame between the two.
 */
export const longBody = 1 << 22;

/**
 * Reads a response body to its end, turning each chunk into text as it arrives. A bad header or
 * bad bytes fail only once the whole body is in, so that a body that also breaks off fails as it
 * would had it been read whole first: with the network's error.
 */
export async function readBodyText(response: HttpStream): Promise<string> {
  let failure: { readonly error: unknown } | undefined;
  let decoder: BodyDecoder | undefined;
  try {
    decoder = bodyDecoderFor(charsetOf(response.header("content-type")));
  } catch (error) {
    failure = { error };
  }
  let taskStart = performance.now();
  let received = 0;
  for await (const chunk of response.chunks) {
    received += chunk.length;
    if (failure !== undefined || decoder === undefined) continue;
    try {
      decoder.push(chunk);
    } catch (error) {
      failure = { error };
    }
    if (performance.now() - taskStart > taskBudgetMs) {
      await nextTask();
      taskStart = performance.now();
    }
  }
  if (failure !== undefined || decoder === undefined) throw failure?.error;
  // A short text is joined in the task of the last chunk, and posted with no wait in between.
  if (received >= longBody) await nextTask();
  return decoder.end();
}
