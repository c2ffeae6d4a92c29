// Worker entry: runs one list decoder on the text it is sent, answers once, and ends.
import { parseItems, parsePhotos } from "../catalogue/parse-list.ts";
import type { DecodeAnswer, DecodeRequest } from "./worker-messages.ts";

const decoders = { photos: parsePhotos, items: parseItems };

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { kind, responseBody } = event.data;
  let answer: DecodeAnswer;
  try {
    answer = { ok: true, records: decoders[kind](responseBody) };
  } catch (error) {
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
  self.close();
};
