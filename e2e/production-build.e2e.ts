/**
 * A production web build holds none of the development values: no service
 * account, no development session cookie, no devstack host, no development
 * scheme; and it carries its own, the update address among them. The build is made as a release is, with APP_ENV=production and every
 * required setting given, and every file it writes is searched.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { PRODUCTION_CHECK_ENV } from '../scripts/__fixtures__/production-env';
import { DEV_LOGIN_SESSION_COOKIE, SETTING_SOURCES } from '../src/api/deployment-defaults';

const ROOT = resolve(__dirname, '..');
// Its own folder (git-ignored with the other e2e builds), so it never meets the e2e build or dist/.
const OUT = 'dist-e2e-production';
const BUILD_LIMIT_MS = 240_000;

/** Every development value a release must not carry: those that are not also the public marketplace names. */
function developmentValues(): string[] {
  const values = Object.values(SETTING_SOURCES).flatMap((s) =>
    s.dev !== undefined && s.dev !== s.real ? [s.dev] : [],
  );
  // Pieces of the cookie as well, should the bundle ever carry it as separate literals.
  const pieces = DEV_LOGIN_SESSION_COOKIE.match(/.{40}/g) ?? [];
  return [...new Set([...values, ...pieces])];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** `expo export` as a release build runs it, with nothing of this shell's own APP_* settings. */
function exportProductionBuild(): Promise<void> {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('APP_')));
  // NODE_ENV as a release has it: Jest's "test" would make Metro build for tests.
  const env = {
    ...inherited,
    ...PRODUCTION_CHECK_ENV,
    APP_ENV: 'production',
    NODE_ENV: 'production' as const,
    CI: '1',
  };
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', OUT], { cwd: ROOT, env });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_LIMIT_MS - 10_000);
    child.on('error', fail);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new Error(`expo export failed (${code ?? signal}):\n${output}`));
    });
  });
}

describe('a production web build', () => {
  test(
    'carries the production settings and none of the development values',
    async () => {
      rmSync(join(ROOT, OUT), { recursive: true, force: true });
      await exportProductionBuild();
      const files = filesUnder(join(ROOT, OUT)).map((path) => ({
        name: relative(ROOT, path),
        text: readFileSync(path).toString('latin1'),
      }));
      const where = (value: string) => files.filter((f) => f.text.includes(value)).map((f) => f.name);

      const leaks = developmentValues().flatMap((value) => where(value).map((file) => `${value} in ${file}`));
      const devstackHosts = files.flatMap((f) =>
        [...new Set(f.text.match(/\b[a-z0-9-]+(?:\.[a-z0-9-]+)*\.localhost\b/gi) ?? [])].map(
          (host) => `${host} in ${f.name}`,
        ),
      );
      expect([...leaks, ...devstackHosts]).toEqual([]);

      // every setting of the release reached it, the update address included
      const absent = Object.values(PRODUCTION_CHECK_ENV).filter((value) => where(value).length === 0);
      expect(absent).toEqual([]);
    },
    BUILD_LIMIT_MS,
  );
});
