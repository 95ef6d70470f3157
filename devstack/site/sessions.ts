import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { header } from '../http';

/** Cookie sessions of the site's web pages (the name a Laravel site uses). */
export const SESSION_COOKIE = 'laravel_session';

export type Session = {
  id: string;
  email?: string;
  csrf: string;
  /** The page first asked for before the login page. */
  intended?: string;
  flash?: { error: string; email: string };
};

export function cookieValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  for (const piece of (header(headers, 'cookie') ?? '').split(';')) {
    const at = piece.indexOf('=');
    if (at !== -1 && piece.slice(0, at).trim() === name) return piece.slice(at + 1).trim();
  }
  return undefined;
}

export class Sessions {
  private byId = new Map<string, Session>();

  /** The request's session, or a new one; `fresh` says the cookie must be (re)sent. */
  get(headers: IncomingHttpHeaders): { session: Session; fresh: boolean } {
    const id = cookieValue(headers, SESSION_COOKIE);
    const known = id ? this.byId.get(id) : undefined;
    if (known) return { session: known, fresh: false };
    return { session: this.create(), fresh: true };
  }

  /** A new id for a session whose privilege changes, so a planted id is worth nothing. */
  renew(session: Session): Session {
    this.byId.delete(session.id);
    const next = { ...session, id: newId(), csrf: newId() };
    this.byId.set(next.id, next);
    return next;
  }

  cookie(session: Session): string {
    return `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; Secure; SameSite=Lax`;
  }

  clear(): void {
    this.byId.clear();
  }

  private create(): Session {
    const session = { id: newId(), csrf: newId() };
    this.byId.set(session.id, session);
    return session;
  }
}

const newId = () => randomBytes(24).toString('base64url');
