// Worker entry: runs one list decoder on the text it is sent, answers once, and ends.
import { packJsonList, transferablesOf } from "../catalogue/packed-list.ts";
import { isJsonObject } from "../catalogue/json-object.ts";
import { readUtf8Blocks } from "./utf8-blocks.ts";
import { isListKind, layouts, type DecodeAnswer } from "./worker-messages.ts";

self.onmessage = (event: MessageEvent<unknown>) => {
  const request = event.data;
  let answer: DecodeAnswer;
  try {
    if (!isJsonObject(request) || !isListKind(request.kind) || !isBlockList(request.responseBody)) {
      throw new Error("the decoding worker was sent a malformed request");
    }
    const text = readUtf8Blocks(request.responseBody);
    answer = { ok: true, list: packJsonList(text, layouts[request.kind]) };
  } catch (error) {
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, answer.ok ? transferablesOf(answer.list) : []);
  self.close();
};

function isBlockList(value: unknown): value is readonly Uint8Array[] {
  return Array.isArray(value) && value.every((block: unknown) => block instanceof Uint8Array);
}
