import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { generate } from 'selfsigned';

export type DevCertificate = { key: string; cert: string };

const RENEW_BEFORE_MS = 24 * 3600 * 1000;

/** Outside the repository, so no key can ever be committed. */
export function defaultCertDir(): string {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'devstack-cert');
}

/** The DNS names a certificate lists, as written ("DNS:a, DNS:b, IP Address:…"), lower case. */
function listedNames(x509: X509Certificate): Set<string> {
  return new Set(
    (x509.subjectAltName ?? '')
      .split(', ')
      .filter((entry) => entry.startsWith('DNS:'))
      .map((entry) => entry.slice('DNS:'.length).toLowerCase()),
  );
}

/**
 * Whether a cached pair may serve `names`: not about to expire, key and
 * certificate a pair, and every name listed as it is, wildcards included:
 * Node checks the explicit names only, but the browsers check the wildcards,
 * so a name of either kind added to the list remakes a certificate made
 * before it. One that lists more names than asked (made by a checkout with a
 * longer list) is kept, so two checkouts never remake it by turns.
 */
function usable(pem: DevCertificate, names: string[]): boolean {
  try {
    const x509 = new X509Certificate(pem.cert);
    if (Date.parse(x509.validTo) - Date.now() < RENEW_BEFORE_MS) return false;
    if (!x509.checkPrivateKey(createPrivateKey(pem.key))) return false;
    const listed = listedNames(x509);
    return names.every((name) => listed.has(name.toLowerCase()));
  } catch {
    return false;
  }
}

function readCached(dir: string): DevCertificate | undefined {
  try {
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } catch {
    return undefined;
  }
}

/**
 * Puts a freshly made pair in place as one folder, so that whoever renames
 * theirs in first wins and every other starter (Jest runs several at once on
 * a machine that has no certificate yet) takes that same pair. Two starters
 * each writing their own would leave servers whose certificate is not the
 * one on disk, which every client reading the disk then refuses.
 */
function claim(dir: string, fresh: DevCertificate, names: string[]): DevCertificate {
  const parent = dirname(dir);
  mkdirSync(parent, { recursive: true });
  const temp = join(parent, `.${basename(dir)}.${process.pid}.${Date.now()}.${Math.random().toString(36).slice(2)}`);
  mkdirSync(temp, { mode: 0o700 });
  writeFileSync(join(temp, 'key.pem'), fresh.key, { mode: 0o600 });
  writeFileSync(join(temp, 'cert.pem'), fresh.cert, { mode: 0o644 });
  const stale = readCached(dir);
  if (stale && !usable(stale, names)) {
    // Out of date or for other names: moved aside, whoever else is renewing may do the same.
    const aside = `${temp}.old`;
    try {
      renameSync(dir, aside);
      rmSync(aside, { recursive: true, force: true });
    } catch {
      // Another starter moved it first.
    }
  }
  try {
    renameSync(temp, dir);
    return fresh;
  } catch {
    const winner = readCached(dir);
    if (winner && usable(winner, names)) {
      rmSync(temp, { recursive: true, force: true });
      return winner;
    }
    // A folder without a whole pair (a write cut off under the old layout): replaced.
    rmSync(dir, { recursive: true, force: true });
    renameSync(temp, dir);
    return fresh;
  }
}

/** The cached certificate when it still covers `names` and is not about to expire; otherwise a new one. */
export async function loadCertificate(names: string[], dir = defaultCertDir()): Promise<DevCertificate> {
  const cached = readCached(dir);
  if (cached && usable(cached, names)) return cached;

  const notAfter = new Date();
  notAfter.setFullYear(notAfter.getFullYear() + 1);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [...names.map((value) => ({ type: 2 as const, value })), { type: 7, ip: '127.0.0.1' }],
      },
    ],
  });
  return claim(dir, { key: pems.private, cert: pems.cert }, names);
}
