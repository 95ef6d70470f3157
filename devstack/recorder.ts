import type { DevRequest } from './http';

/** What a service received, so tests can check the exact bytes and headers that arrived. */
export type RecordedRequest = {
  method: string;
  host: string;
  path: string;
  /** Path and query as received. */
  url: string;
  /** Lower-case names; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /** The body's first {@link RECORDED_BODY_BYTES} bytes (all of it, for any body the app sends in a test). */
  body: Buffer;
  /** The whole body's length. */
  size: number;
  at: number;
};

/** What is kept of each body: enough for any request a test reads back, never a whole large upload. */
export const RECORDED_BODY_BYTES = 64 * 1024;
/** Requests kept, newest last: with the cut bodies, at most about 32 MB however large the bodies were. */
export const RECORDED_REQUESTS = 500;

export type RequestFilter = { host?: string; path?: string; method?: string };

/** Kept in memory only, newest last, and bounded so a long demo run does not grow without end. */
export class Recorder {
  private list: RecordedRequest[] = [];
  constructor(private readonly capacity = RECORDED_REQUESTS) {}

  record(r: DevRequest): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(r.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.list.push({
      method: r.method,
      host: r.host,
      path: r.path,
      url: r.rawUrl,
      headers,
      // A copy: a slice alone would keep the whole body it was cut from.
      body: Buffer.from(r.body.subarray(0, RECORDED_BODY_BYTES)),
      size: r.body.length,
      at: Date.now(),
    });
    if (this.list.length > this.capacity) this.list.splice(0, this.list.length - this.capacity);
  }

  find(filter: RequestFilter = {}): RecordedRequest[] {
    return this.list.filter(
      (r) =>
        (filter.host === undefined || r.host === filter.host) &&
        (filter.path === undefined || r.path === filter.path) &&
        (filter.method === undefined || r.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.list = [];
  }
}
