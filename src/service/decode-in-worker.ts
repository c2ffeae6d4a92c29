// Starts one background worker per list as its request is sent, so that the worker is ready by
// the time the body text is: the text goes in, the places of the records' fields in it come back.
// Once one has started, the page keeps the worker's script in memory and starts the next ones from
// there: a page that the service worker does not control (the first visit), or whose service
// worker could not keep the app's files, still starts them without network.
import { isJsonObject } from "../catalogue/json-object.ts";
import type { ListText } from "../catalogue/list-fields.ts";
import { readPackedList } from "../catalogue/packed-list.ts";
import type { RecordList } from "../catalogue/record-list.ts";
import type { BodyText } from "./body-text.ts";
import decodeWorkerUrl from "./decode-worker.ts?worker&url";
import { nextTask, taskBudgetMs } from "./next-task.ts";
import { idleFor } from "./idle-time.ts";
import { keptScriptUrl, startWorker } from "./script-urls.ts";
import {
  layouts,
  type DecodeRequest,
  type ListKind,
  type RecordOfKind,
} from "./worker-messages.ts";

export interface ListDecoder<T> {
  /** Sends the text to the worker; settles with its list, or rejects with its failure's text. */
  decode(body: BodyText): Promise<RecordList<T>>;
  /** Ends the worker, whether or not it has answered. */
  end(): void;
}

type Outcome = { readonly answer: unknown } | { readonly error: Error };

/**
 * A worker that could not start, or whose answer could not be read: the failure says nothing of
 * the text it was to decode.
 */
export class DecoderUnavailable extends Error {}

const scriptUrl = new URL(decodeWorkerUrl, import.meta.url);
let keptScript: Blob | null = null;
let keeping = false;

/** Keeps the worker's script in memory, once, after a worker has started from it. */
function keepScript(): void {
  // The development server's worker imports modules of its own; a copy would find none of them.
  if (keeping || import.meta.env.DEV) return;
  keeping = true;
  void idleFor(0)
    .then(() => fetch(scriptUrl))
    .then(async (response) => {
      if (response.ok) keptScript = await response.blob();
      else keeping = false;
    })
    .catch(() => {
      // Tried again after the next worker's start.
      keeping = false;
    });
}

/** Starts a worker that will run the list decoder of `kind` on the one text it is given. */
export function startListDecoder<K extends ListKind>(kind: K): ListDecoder<RecordOfKind[K]> {
  const kept = keptScript === null ? null : keptScriptUrl(keptScript);
  const worker = startWorker(kept?.url ?? scriptUrl);
  // Settles, never rejects: a worker that fails before its text is sent is only reported once
  // someone waits for its answer.
  const outcome = new Promise<Outcome>((settle) => {
    const finish = (result: Outcome): void => {
      worker.terminate();
      kept?.revoke();
      settle(result);
    };
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (keptScript === null) keepScript();
      finish({ answer: event.data });
    };
    worker.onerror = (event) => {
      const message = event.message || "the decoding worker failed to start";
      finish({ error: new DecoderUnavailable(message) });
    };
    worker.onmessageerror = () => {
      finish({ error: new DecoderUnavailable("the decoding worker's answer could not be read") });
    };
  });
  return {
    async decode(body) {
      const request: DecodeRequest = { kind, responseBody: body.utf8 };
      worker.postMessage(request, [body.utf8.buffer]);
      const result = await outcome;
      if ("error" in result) throw result.error;
      const readStart = performance.now();
      const list = readAnswer(kind, result.answer, body.text);
      // The check of a long list's answer is a task's worth: its grid is built in the next one.
      if (performance.now() - readStart > taskBudgetMs) await nextTask();
      return list;
    },
    end() {
      worker.terminate();
      kept?.revoke();
    },
  };
}

/** The answer crosses a thread boundary, so its shape is checked on arrival. */
function readAnswer<K extends ListKind>(
  kind: K,
  answer: unknown,
  responseBody: ListText,
): RecordList<RecordOfKind[K]> {
  if (!isJsonObject(answer)) throw new Error("the decoding worker sent no answer");
  if (answer.ok === false && typeof answer.message === "string") throw new Error(answer.message);
  if (answer.ok !== true) throw new Error("the decoding worker sent a malformed answer");
  return readPackedList(answer.list, responseBody, layouts[kind]);
}
