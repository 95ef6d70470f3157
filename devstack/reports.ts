import { randomBytes } from 'node:crypto';

import { type DevRequest, methodNotAllowed, notFound, sendJson } from './http';

/**
 * The crash-report service's ingest endpoint: `POST /api/<project>/envelope/`,
 * as a Sentry DSN's host takes it. Every envelope is kept by the request
 * recorder like any other request; this answers as the service does, with
 * the event's id, and reads nothing of what arrived.
 */
export const REPORTS_PROJECT = '1';
const ENVELOPE_PATH = `/api/${REPORTS_PROJECT}/envelope/`;

/** The DSN that sends an app's reports to devstack on `origin` (the key is a development value). */
export const reportsDsn = (origin: string): string => {
  const { protocol, host } = new URL(origin);
  return `${protocol}//devstackreportskey@${host}/${REPORTS_PROJECT}`;
};

export function reportsHandler(r: DevRequest): void {
  if (r.path !== ENVELOPE_PATH) return notFound(r.res);
  if (r.method !== 'POST') return methodNotAllowed(r.res, 'POST');
  sendJson(r.res, 200, { id: randomBytes(16).toString('hex') });
}

/** An envelope's items: a header line, then each item's header and payload, JSON a line. */
export function envelopeItems(body: Buffer): { type: string; payload: unknown }[] {
  const lines = body.toString('utf8').split('\n');
  const items: { type: string; payload: unknown }[] = [];
  for (let at = 1; at + 1 < lines.length; at += 2) {
    const header = JSON.parse(lines[at]) as { type?: string };
    let payload: unknown = lines[at + 1];
    try {
      payload = JSON.parse(lines[at + 1]);
    } catch {
      // an attachment's payload is not JSON: kept as its text
    }
    items.push({ type: header.type ?? '', payload });
  }
  return items;
}
