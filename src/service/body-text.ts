import { bodyDecoderFor, type BodyDecoder } from "./body-decoder.ts";
import { charsetOf } from "./charset.ts";
import type { HttpStream } from "./http-client.ts";
import { nextTask } from "./next-task.ts";

// Chunks that were waiting all come in one task; past this much work in a task, the rest wait.
const taskBudgetMs = 8;

// The post to the worker copies the whole text again: a join that took this long (a long text on
// a slow phone) leaves the post to a task of its own.
const longJoinMs = 16;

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
  for await (const chunk of response.chunks) {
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
  // Joined in the task of the last chunk, so that the text is posted with no wait in between,
  // unless the join alone was long.
  const joinStart = performance.now();
  const text = decoder.end();
  if (performance.now() - joinStart > longJoinMs) await nextTask();
  return text;
}
