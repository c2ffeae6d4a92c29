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
export class HttpClient {
  async get(url: string): Promise<HttpResponse> {
    // Redirects, default headers and connection reuse are the browser's business.
    const response = await fetch(url, { method: "GET", redirect: "follow" });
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
