/*
 * Supplies the key and certificate for the local TLS server, keeping one pair on disk between
 * runs. loadCertificate reads both PEM files and hands them back unchanged if usable accepts them.
 * A missing file, a parse error, a short remaining life or an uncovered name all count as a miss
 * and lead to a new self-signed pair, which is stored before it is returned.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export type DevCertificate = { key: string; cert: string };

const RENEW_BEFORE_MS = 24 * 3600 * 1000;

/** Outside the repository, so no key can ever be committed. */
export function defaultCertDir(): string {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'devstack-cert');
}

function usable(pem: DevCertificate, names: string[]): boolean {
  try {
    const x509 = new X509Certificate(pem.cert);
    // Less than a day left counts as expired already, so a stack started now does not lose its
    // certificate within hours.
    if (Date.parse(x509.validTo) - Date.now() < RENEW_BEFORE_MS) return false;
    // The two files are replaced by separate renames, so a reader can meet a new key beside an old
    // certificate. This comparison turns such a mix into a miss.
    if (!x509.checkPrivateKey(createPrivateKey(pem.key))) return false;
    // A wildcard entry is only needed by browsers; Node checks the explicit names.
    return names.filter((n) => !n.startsWith('*.')).every((n) => x509.checkHost(n) !== undefined);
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

function writeAtomically(path: string, text: string, mode: number): void {
  // The temporary file lies beside its target, which keeps the rename within one file system,
  // where it replaces the old file in one step. Process id and time keep parallel writers apart.
  const temp = `${path}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temp, text, { mode });
  renameSync(temp, path);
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
  const fresh = { key: pems.private, cert: pems.cert };
  // The mode applies to directories created here; one that exists keeps its permissions.
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeAtomically(join(dir, 'key.pem'), fresh.key, 0o600);
  writeAtomically(join(dir, 'cert.pem'), fresh.cert, 0o644);
  return fresh;
}
