// Sends GET requests through the browser's HTTP stack.

/** What a response says before its body: where it came from, its status, its headers. */
export interface HttpResponseHead {
  readonly url: string;
  readonly status: number;
  /** Header lookup without regard to case; repeated headers come joined with ", ". */
  header(name: string): string | null;
}

export interface HttpResponse extends HttpResponseHead {
  /** The whole body, read by the browser itself: none of its chunks passes through the page. */
  readonly body: Blob;
}

/** A response whose body is read as it arrives. */
export interface HttpStream extends HttpResponseHead {
  /** The body's chunks in order; rejects with the network stack's error if the body fails. */
  readonly chunks: AsyncIterable<Uint8Array<ArrayBuffer>>;
}

/**
 * A handle on the browser's HTTP stack. Pages make a new one for each fetch; there is nothing to
 * close, since the browser owns the connections.
 */
export interface RequestOptions {
  /** Lists go ahead of pictures when the browser has more requests than connections. */
  readonly priority?: RequestPriority;
  /** Cancels the request, or the reading of its body. */
  readonly signal?: AbortSignal;
}

export class HttpClient {
  /** Sends the request and reads the whole body. */
  async get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const response = await send(url, options);
    return { ...headOf(response), body: await response.blob() };
  }

  /** Sends the request; settles with the headers, leaving the body to be read chunk by chunk. */
  async stream(url: string, options: RequestOptions = {}): Promise<HttpStream> {
    const response = await send(url, options);
    return { ...headOf(response), chunks: readChunks(response.body) };
  }
}

// The failures of requests that ended before any response head arrived.
const unanswered = new WeakSet<object>();

/**
 * Whether a request failed before the server's answer began: no network, the host not found, the
 * connection refused or dropped before a response head. Once a head has arrived, whatever follows
 * (a body that breaks off, an error page) is the server's answer.
 */
export function failedWithoutAnswer(error: unknown): boolean {
  return typeof error === "object" && error !== null && unanswered.has(error);
}

async function send(url: string, options: RequestOptions): Promise<Response> {
  try {
    // Redirects, default headers and connection reuse are the browser's business.
    return await fetch(url, {
      method: "GET",
      redirect: "follow",
      priority: options.priority ?? "auto",
      ...(options.signal !== undefined && { signal: options.signal }),
    });
  } catch (error) {
    // A request the page gave up on was not left unanswered by the server.
    if (options.signal?.aborted !== true && typeof error === "object" && error !== null) {
      unanswered.add(error);
    }
    throw error;
  }
}

function headOf(response: Response): HttpResponseHead {
  const headers = response.headers;
  return { url: response.url, status: response.status, header: (name) => headers.get(name) };
}

/** The chunks of a body stream, in order. */
export async function* readChunks(
  body: ReadableStream<Uint8Array<ArrayBuffer>> | null,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  if (body === null) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}
