/*
 * Runs loadCertificate against a real folder and pins down when the pair on disk is reused and
 * when a new one replaces it. Each test uses a `cert` folder under its own temporary base, so the
 * user's cache folder stays untouched and leftovers beside `cert` show up. Equal PEM text means
 * the pair was kept.
 */
import { X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadCertificate } from './tls';

const NAMES = ['localhost', 'products.localhost'];

describe('the devstack certificate on disk', () => {
  let base: string;
  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'devstack-cert-'));
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  it('is one pair for starters racing on a machine that has none, and it is the pair on disk', async () => {
    const dir = join(base, 'cert');
    // Each call finds no cached pair and starts generating before the next begins, so four pairs
    // are made. The first folder renamed into place wins; the other renames fail on the filled
    // folder, and those calls return the winner's pair.
    const pairs = await Promise.all([1, 2, 3, 4].map(() => loadCertificate(NAMES, dir)));
    expect(new Set(pairs.map((p) => p.cert)).size).toBe(1);
    expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toBe(pairs[0].cert);
    expect(readFileSync(join(dir, 'key.pem'), 'utf8')).toBe(pairs[0].key);
    // No temporary folder is left beside it.
    expect(readdirSync(base)).toEqual(['cert']);
  });

  it('is kept while it covers the names, and made again when it does not', async () => {
    const dir = join(base, 'cert');
    const first = await loadCertificate(NAMES, dir);
    expect((await loadCertificate(NAMES, dir)).cert).toBe(first.cert);
    const wider = await loadCertificate([...NAMES, 'translate.localhost'], dir);
    expect(wider.cert).not.toBe(first.cert);
    expect(new X509Certificate(wider.cert).checkHost('translate.localhost')).toBe('translate.localhost');
    expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toBe(wider.cert);
  });

  it('is made again when the list gains a wildcard, which only browsers check', async () => {
    const dir = join(base, 'cert');
    const first = await loadCertificate(NAMES, dir);
    const wider = await loadCertificate([...NAMES, '*.tmall-hk.localhost'], dir);
    expect(wider.cert).not.toBe(first.cert);
    expect(new X509Certificate(wider.cert).subjectAltName).toContain('DNS:*.tmall-hk.localhost');
    // Asking again with the same list must hit the cache: a wildcard that never counted as listed
    // would remake the certificate at every start.
    expect((await loadCertificate([...NAMES, '*.tmall-hk.localhost'], dir)).cert).toBe(wider.cert);
  });

  it('is kept for a shorter list of names, so two checkouts with different lists do not remake it by turns', async () => {
    const dir = join(base, 'cert');
    const wide = await loadCertificate([...NAMES, 'translate.localhost'], dir);
    // Three names listed, two asked: every asked name must be listed, but the lists need not be
    // equal.
    expect((await loadCertificate(NAMES, dir)).cert).toBe(wide.cert);
  });

  it('replaces a folder that holds half a pair', async () => {
    const dir = join(base, 'cert');
    mkdirSync(dir);
    // Without cert.pem nothing counts as cached, so the folder is not moved aside as stale; the
    // rename onto it fails and the fallback deletes it first.
    writeFileSync(join(dir, 'key.pem'), 'not a key');
    const pair = await loadCertificate(NAMES, dir);
    expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toBe(pair.cert);
    expect(readFileSync(join(dir, 'key.pem'), 'utf8')).toBe(pair.key);
  });
});
