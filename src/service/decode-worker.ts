// Worker entry: runs one list decoder on the text it is sent, answers once, and ends.
import { packJsonList, transferablesOf } from "../catalogue/packed-list.ts";
import { isJsonObject } from "../catalogue/json-object.ts";
import { readUtf8 } from "./utf8-buffer.ts";
import { isListKind, layouts, type DecodeAnswer } from "./worker-messages.ts";

self.onmessage = (event: MessageEvent<unknown>) => {
  const request = event.data;
  let answer: DecodeAnswer;
  try {
    if (
      !isJsonObject(request) ||
      !isListKind(request.kind) ||
      !(request.responseBody instanceof Uint8Array)
    ) {
      // Caught below, so a bad request is answered like a decoding failure and the page is not
      // left waiting.
      throw new Error("the decoding worker was sent a malformed request");
    }
    const text = readUtf8(request.responseBody);
    answer = { ok: true, list: packJsonList(text, layouts[request.kind]) };
  } catch (error) {
    // Only the message text crosses to the page, which builds a new Error from it.
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  // A packed list's transferables are moved rather than copied, so they can't be used here
  // afterwards; a failure has none.
  self.postMessage(answer, answer.ok ? transferablesOf(answer.list) : []);
  self.close();
};
