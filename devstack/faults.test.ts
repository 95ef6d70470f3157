/*
 * Runs faults and certificate trust against a live devstack. Summary calls travel through the
 * relay to the site, and the rules name the summary's path, not the relay's, so they strike the
 * hop behind it.
 */
import { rootCertificates } from 'node:tls';

import { DEMO_ACCOUNT } from './settings';
import { postJson, relayUrl, trustDevstack, withDevStack } from './testing';

const stack = withDevStack();
/**
 * A function, so stack.current is read only when a test calls it; each call carries a token issued
 * for it.
 */
const summaryViaRelay = () =>
  postJson(relayUrl(stack.current, `${stack.current.origin}/api/v1/index-mobile`), undefined, {
    Authorization: `Bearer ${stack.current.control.site.issueToken(DEMO_ACCOUNT.email)}`,
  });
const outcome = (p: Promise<Response>) =>
  p.then(
    (a) => a.status,
    () => 'no answer' as const,
  );

describe('fault injection', () => {
  it('answers the next N requests of a path with the status, then the real answers again', async () => {
    stack.current.control.fault({ path: '/api/v1/index-mobile', status: 500, times: 2 });
    const statuses = [];
    // One at a time, since each request uses up a turn: times 2 goes to 1, then 0, the rule is
    // removed and the third request gets 200.
    for (let i = 0; i < 3; i++) statuses.push(await outcome(summaryViaRelay()));
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('delays an answer', async () => {
    stack.current.control.fault({ path: '/api/v1/index-mobile', delayMs: 300 });
    const started = Date.now();
    expect(await outcome(summaryViaRelay())).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it('drops a connection at the target so the caller gets no answer, and the relay switch does the same for every call', async () => {
    const { control } = stack.current;
    // Without times a rule lasts for one request, so the second 'no answer' below comes from the
    // relay switch alone.
    control.fault({ path: '/api/v1/index-mobile', drop: true });
    expect(await outcome(summaryViaRelay())).toBe('no answer');
    control.setRelayReachable(false);
    expect(await outcome(summaryViaRelay())).toBe('no answer');
    control.setRelayReachable(true);
    expect(await outcome(summaryViaRelay())).toBe(200);
  });

  it('is reachable from outside the process only with the secret', async () => {
    const { origins, control } = stack.current;
    const call = (secret: string) =>
      postJson(
        `${origins.control}/fault`,
        { path: '/api/v1/index-mobile', status: 503 },
        { 'X-Devstack-Secret': secret },
      );
    expect((await call('wrong')).status).toBe(403);
    expect((await call(control.secret)).status).toBe(200);
    expect(await outcome(summaryViaRelay())).toBe(503);
  });
});

describe('trustDevstack', () => {
  it('makes the global fetch trust the certificate, and undoes it', async () => {
    const url = `${stack.current.origin}/quy-dinh-chinh-sach`;
    expect(await outcome(fetch(url))).toBe(200); // withDevStack trusts it already
    // Trusting only the usual roots and another certificate: devstack's is refused again.
    const untrust = trustDevstack(rootCertificates[0]);
    // A failed TLS handshake rejects the fetch just as a dropped connection does; the 200 before
    // and after shows that the server itself was up.
    expect(await outcome(fetch(url))).toBe('no answer');
    untrust();
    expect(await outcome(fetch(url))).toBe(200);
  });
});
