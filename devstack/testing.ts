import { lookup as dnsLookup } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { rootCertificates } from 'node:tls';

import { Agent, type Dispatcher, fetch as undiciFetch, getGlobalDispatcher, setGlobalDispatcher } from 'undici';

import { type DevStack, type DevStackOptions, startDevStack } from './index';

/**
 * Helpers for tests that talk to devstack over real HTTPS.
 *
 * Node's built-in fetch lives in Node's own realm; under Jest the test runs in
 * a sandbox whose `setGlobalDispatcher` never reaches it. So `trustDevstack`
 * installs undici's fetch as the global fetch (it reads the dispatcher from
 * the test's own realm) together with a dispatcher that trusts devstack's
 * certificate on top of the usual roots, and that sends every `*.localhost`
 * name to the loopback address (Node's resolver does not know them).
 */
const localLookup = ((hostname: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    return options.all ? callback(null, [{ address: '127.0.0.1', family: 4 }]) : callback(null, '127.0.0.1', 4);
  }
  dnsLookup(hostname, options, callback as never);
}) as unknown as LookupFunction;

export function trustDevstack(certPem: string | Pick<DevStack, 'certPem'>): () => void {
  const pem = typeof certPem === 'string' ? certPem : certPem.certPem;
  const previousDispatcher: Dispatcher = getGlobalDispatcher();
  const previousFetch = globalThis.fetch;
  const agent = new Agent({ connect: { ca: [...rootCertificates, pem], lookup: localLookup } });
  setGlobalDispatcher(agent);
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
  return () => {
    setGlobalDispatcher(previousDispatcher);
    globalThis.fetch = previousFetch;
    void agent.close();
  };
}

/**
 * Starts devstack on a free port before the file's tests and stops it after;
 * global fetch trusts it meanwhile and its state is reset before each test.
 * Read `.current` inside tests.
 */
export function withDevStack(options: DevStackOptions = {}): { readonly current: DevStack } {
  let stack: DevStack | undefined;
  let untrust: (() => void) | undefined;
  beforeAll(async () => {
    stack = await startDevStack({ port: 0, ...options });
    untrust = trustDevstack(stack);
  });
  beforeEach(() => stack?.control.reset());
  afterAll(async () => {
    untrust?.();
    await stack?.close();
  });
  return {
    get current(): DevStack {
      if (!stack) throw new Error('devstack is not running: use it inside a test');
      return stack;
    },
  };
}

/** A relay address for a target, as the app forms it: the target appended as written. */
export function relayUrl(stack: Pick<DevStack, 'origin'>, target: string): string {
  return `${stack.origin}/proxy-server/?endpoint=${target}`;
}
