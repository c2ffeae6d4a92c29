// A real HTTPS catalogue server on loopback that records every request and answers only what the
// running test scripted; anything else gets a 500 and fails the test.
import { createServer, type Server } from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import { loopbackCertificate } from "./certificate.ts";
import "./provided.ts";

export interface RecordedRequest {
  readonly method: string;
  /** The request target as sent: path and query. */
  readonly target: string;
  /** Header names in lower case; a repeated header's values joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyLength: number;
}

export interface Reply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Adds `Access-Control-Allow-Origin: *` unless false or the headers name one already. */
  readonly cors?: boolean;
  /**
   * Sends the status and headers, then nothing more: the body never comes, until the client gives
   * up or the test ends.
   */
  readonly stall?: boolean;
  /**
   * Sends the status and headers with the whole body's length, then only this many bytes of the
   * body, and drops the connection: a body broken off after the answer began.
   */
  readonly cutAfter?: number;
}

export type RequestMatch = string | ((request: RecordedRequest) => boolean);
export type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export interface HeldReply {
  /** Settles when the request has arrived and is being held. */
  readonly arrived: Promise<RecordedRequest>;
  /** Sends the reply. */
  release(): void;
}

interface Script {
  readonly matches: (request: RecordedRequest) => boolean;
  readonly answer: Answer;
  remaining: number;
}

export class CatalogueServer {
  readonly requests: RecordedRequest[] = [];
  readonly unexpected: RecordedRequest[] = [];
  private scripts: Script[] = [];
  private pendingReleases: (() => void)[] = [];
  private stalled: ServerResponse[] = [];
  /** Every request's arrival and end (answered, or its connection closed), in order. */
  private openings: { readonly request: RecordedRequest; readonly open: boolean }[] = [];
  private server: Server | undefined;
  private port = 0;

  get origin(): string {
    return `https://127.0.0.1:${this.port}`;
  }

  async listen(port: number): Promise<void> {
    const { key, cert } = await loopbackCertificate();
    const server = createServer({ key, cert }, (request, response) => {
      void this.handle(request, response);
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", resolve);
    });
    this.server = server;
    this.port = port;
  }

  /** Answers the next `times` requests that match (a request target, or a predicate). */
  answer(match: RequestMatch, answer: Answer, { times = 1 }: { times?: number } = {}): void {
    const matches = matcher(match);
    this.scripts.push({ matches, answer, remaining: times });
  }

  /** Answers one matching request with `reply`, but only once the test calls `release()`. */
  hold(match: RequestMatch, reply: Reply): HeldReply {
    let arrive!: (request: RecordedRequest) => void;
    const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.pendingReleases.push(release);
    this.answer(match, async (request) => {
      arrive(request);
      await released;
      return reply;
    });
    return { arrived, release };
  }

  /** Redirects one matching request; a `location` starting with "/" stays on this server. */
  redirect(match: RequestMatch, location: string, status = 302): void {
    this.answer(match, () => ({
      status,
      headers: { location: location.startsWith("/") ? this.origin + location : location },
    }));
  }

  /** The requests that have arrived and are neither answered nor given up by the client. */
  openRequests(match: RequestMatch = () => true): RecordedRequest[] {
    const matches = matcher(match);
    const open = new Set<RecordedRequest>();
    for (const { request, open: opened } of this.openings) {
      if (opened) open.add(request);
      else open.delete(request);
    }
    return [...open].filter(matches);
  }

  /** The most matching requests that were open at one moment since the test began. */
  peakOpenRequests(match: RequestMatch = () => true): number {
    const matches = matcher(match);
    let open = 0;
    let peak = 0;
    for (const { request, open: opened } of this.openings) {
      if (!matches(request)) continue;
      open += opened ? 1 : -1;
      peak = Math.max(peak, open);
    }
    return peak;
  }

  requestsTo(target: string): RecordedRequest[] {
    return this.requests.filter((request) => request.target === target);
  }

  expectNoUnexpected(): void {
    const unexpected = this.unexpected.map((request) => `${request.method} ${request.target}`);
    expect(unexpected, "requests that no test scripted").toEqual([]);
  }

  /** Forgets scripts and requests between tests; a reply still held is sent. */
  reset(): void {
    for (const release of this.pendingReleases) release();
    this.pendingReleases = [];
    for (const response of this.stalled) response.destroy();
    this.stalled = [];
    this.openings = [];
    this.scripts = [];
    this.requests.length = 0;
    this.unexpected.length = 0;
  }

  close(): Promise<void> {
    this.reset();
    const server = this.server;
    if (server === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => {
        resolve();
      });
    });
  }

  private async handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const request = await record(incoming);
    this.requests.push(request);
    const openings = this.openings;
    openings.push({ request, open: true });
    response.once("close", () => {
      openings.push({ request, open: false });
    });
    const script = this.scripts.find((s) => s.remaining > 0 && s.matches(request));
    if (script === undefined) {
      this.unexpected.push(request);
      send(response, {
        status: 500,
        headers: { "content-type": "text/plain" },
        body: "unscripted",
      });
      return;
    }
    script.remaining -= 1;
    const reply =
      typeof script.answer === "function" ? await script.answer(request) : script.answer;
    if (reply.stall === true) {
      this.stalled.push(response);
      response.writeHead(reply.status ?? 200, headersOf(reply));
      response.flushHeaders();
      return;
    }
    send(response, reply);
  }
}

/**
 * Starts a catalogue server on the injected port for the tests of one file. Call it before
 * `useBrowser()`: hooks after a test run in reverse, so the apps are closed before the check.
 */
export function useCatalogueServer(): CatalogueServer {
  const server = new CatalogueServer();
  beforeAll(() => server.listen(inject("cataloguePort")));
  afterEach(() => {
    try {
      server.expectNoUnexpected();
    } finally {
      server.reset();
    }
  });
  afterAll(() => server.close());
  return server;
}

async function record(incoming: IncomingMessage): Promise<RecordedRequest> {
  let bodyLength = 0;
  for await (const chunk of incoming) bodyLength += (chunk as Buffer).length;
  const headers: Record<string, string> = {};
  for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
    const name = incoming.rawHeaders[i].toLowerCase();
    const value = incoming.rawHeaders[i + 1];
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return { method: incoming.method ?? "", target: incoming.url ?? "", headers, bodyLength };
}

function matcher(match: RequestMatch): (request: RecordedRequest) => boolean {
  return typeof match === "string" ? (request) => request.target === match : match;
}

function headersOf(reply: Reply): Record<string, string> {
  const headers: Record<string, string> = { ...reply.headers };
  const namesCors = Object.keys(headers).some(
    (name) => name.toLowerCase() === "access-control-allow-origin",
  );
  if (reply.cors !== false && !namesCors) headers["access-control-allow-origin"] = "*";
  return headers;
}

function send(response: ServerResponse, reply: Reply): void {
  const body = typeof reply.body === "string" ? Buffer.from(reply.body, "utf8") : reply.body;
  if (reply.cutAfter !== undefined) {
    const whole = Buffer.from(body ?? []);
    response.writeHead(reply.status ?? 200, {
      ...headersOf(reply),
      "content-length": String(whole.length),
    });
    response.write(whole.subarray(0, reply.cutAfter), () => {
      response.destroy();
    });
    return;
  }
  response.writeHead(reply.status ?? 200, headersOf(reply));
  response.end(body === undefined ? undefined : Buffer.from(body));
}
