import type { HttpOutcome } from './http';

/**
 * What the API operations resolve to instead of failing: a code (`kind`)
 * with the data that outcome carries, never a sentence. What a code means to
 * the customer is each screen's to say, in its own texts; what is worth
 * keeping is the caller's to store. So one outcome can be worded differently
 * where two screens need it, and nothing decides state by comparing texts.
 */

/**
 * A request that brought nothing usable back. `status` is the answer's HTTP
 * status when there was an answer (a status outside 2xx, or a body too large
 * to read); it is absent when there was none at all (no network, a time-out).
 */
export type RequestFailed = { kind: 'failed'; status?: number };

/** The failure of an outcome that is not a usable answer: the status goes with it when there was one. */
export function requestFailed(outcome: HttpOutcome): RequestFailed {
  return outcome.kind === 'answer' || outcome.kind === 'too-large'
    ? { kind: 'failed', status: outcome.status }
    : { kind: 'failed' };
}

/**
 * Reads a token at the moment of each request. A client never holds or
 * writes a store: the caller hands it this and keeps what it must itself.
 */
export type TokenProvider = () => string;
