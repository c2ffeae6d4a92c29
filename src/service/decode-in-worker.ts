// Starts one background worker per list: the body text goes in, the records come back.
import { isJsonObject, type JsonObject } from "../catalogue/json-object.ts";
import { Items } from "../catalogue/items.ts";
import { Photo } from "../catalogue/photo.ts";
import decodeWorkerUrl from "./decode-worker.ts?worker&url";
import { startWorker } from "./script-urls.ts";
import type { DecodeRequest, ListKind, RecordOfKind } from "./worker-messages.ts";

const rebuild: { readonly [K in ListKind]: (json: JsonObject) => RecordOfKind[K] } = {
  photos: Photo.fromJson,
  items: Items.fromJson,
};

/** Runs the list decoder of `kind` on a worker of its own; rejects with the worker's failure text. */
export function decodeInWorker<K extends ListKind>(
  kind: K,
  responseBody: string,
): Promise<RecordOfKind[K][]> {
  return new Promise((resolve, reject) => {
    const worker = startWorker(new URL(decodeWorkerUrl, import.meta.url));
    const finish = (): void => {
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<unknown>) => {
      finish();
      try {
        resolve(readAnswer(kind, event.data));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || "the decoding worker failed to start"));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error("the decoding worker's answer could not be read"));
    };
    const request: DecodeRequest = { kind, responseBody };
    worker.postMessage(request);
  });
}

/** The answer crosses a thread boundary as plain data, so it is checked again on arrival. */
function readAnswer<K extends ListKind>(kind: K, answer: unknown): RecordOfKind[K][] {
  if (!isJsonObject(answer)) throw new Error("the decoding worker sent no answer");
  if (answer.ok === false && typeof answer.message === "string") throw new Error(answer.message);
  if (answer.ok !== true || !Array.isArray(answer.records)) {
    throw new Error("the decoding worker sent a malformed answer");
  }
  const fromJson = rebuild[kind];
  return answer.records.map((record: unknown) => {
    if (!isJsonObject(record)) throw new Error("the decoding worker sent a malformed record");
    return fromJson(record);
  });
}
