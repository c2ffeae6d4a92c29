// Sends GET requests through the browser's HTTP stack.

export interface HttpResponse {
  readonly url: string;
  readonly status: number;
  /** Header lookup without regard to case; repeated headers come joined with ", ". */
  header(name: string): string | null;
  readonly body: Uint8Array<ArrayBuffer>;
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
  async get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    // Redirects, default headers and connection reuse are the browser's business.
    const response = await fetch(url, {
      method: "GET",
      redirect: "follow",
      priority: options.priority ?? "auto",
      ...(options.signal !== undefined && { signal: options.signal }),
    });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers = response.headers;
    return {
      url: response.url,
      status: response.status,
      header: (name) => headers.get(name),
      body,
    };
  }
}
