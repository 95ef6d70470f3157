import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { asRecord } from '../src/lib/records';

/** One request as every devstack service sees it: the body is already read, within the limits. */
export type DevRequest = {
  method: string;
  /** Host name, lower case, without the port. */
  host: string;
  /** The raw request target (path and query) exactly as received. */
  rawUrl: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** When the whole exchange must be over (milliseconds since the epoch). */
  deadline: number;
  req: IncomingMessage;
  res: ServerResponse;
};

export type Handler = (r: DevRequest) => void | Promise<void>;

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    ...headers,
  });
  res.end(body);
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  const body = Buffer.from(html);
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function sendBytes(res: ServerResponse, type: string, bytes: Buffer, cache = 'no-cache'): void {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length, 'Cache-Control': cache });
  res.end(bytes);
}

export function redirect(res: ServerResponse, location: string, headers: Record<string, string | string[]> = {}): void {
  res.writeHead(302, { Location: location, 'Content-Length': 0, ...headers });
  res.end();
}

export function notFound(res: ServerResponse, headers: Record<string, string> = {}): void {
  sendJson(res, 404, { error: 'not found' }, headers);
}

export function methodNotAllowed(res: ServerResponse, allow: string): void {
  sendJson(res, 405, { error: 'method not allowed' }, { Allow: allow });
}

export function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(', ') : v;
}

export function bearerToken(headers: IncomingHttpHeaders): string {
  const auth = header(headers, 'authorization') ?? '';
  const match = /^Bearer (.*)$/i.exec(auth);
  return match ? match[1].trim() : '';
}

/** JSON or form body as a plain record; anything else gives an empty record. */
export function readFields(r: DevRequest): Record<string, unknown> {
  const type = header(r.headers, 'content-type') ?? '';
  const text = r.body.toString('utf8');
  if (type.includes('application/json')) {
    try {
      const value: unknown = JSON.parse(text);
      return asRecord(value);
    } catch {
      return {};
    }
  }
  return Object.fromEntries(new URLSearchParams(text));
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export type Part = { name: string; filename?: string; type?: string; data: Buffer };

/**
 * Multipart form parts. The boundary comes from the label, or from the body's
 * first line when the label says something else (the app may label an upload
 * as a form-encoded body).
 */
export function parseMultipart(type: string, body: Buffer): Part[] {
  const labelled = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  let boundary = labelled ? (labelled[1] ?? labelled[2]).trim() : '';
  if (!boundary) {
    const firstLine = body.subarray(0, Math.min(body.length, 200)).toString('latin1').split('\r\n')[0];
    if (!firstLine.startsWith('--')) return [];
    boundary = firstLine.slice(2);
  }
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    const section = body.subarray(start + 2, next - 2); // drop the CRLF after the delimiter and before the next
    const split = section.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = section.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(disposition)?.[1],
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim(),
          data: Buffer.from(section.subarray(split + 4)),
        });
      }
    }
    at = next;
  }
  return parts;
}
