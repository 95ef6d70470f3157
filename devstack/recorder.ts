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
  body: Buffer;
  at: number;
};

export type RequestFilter = { host?: string; path?: string; method?: string };

/** Kept in memory only, newest last, and bounded so a long demo run does not grow without end. */
export class Recorder {
  private list: RecordedRequest[] = [];
  constructor(private readonly capacity = 500) {}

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
      body: r.body,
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
