import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

import { PRODUCTION_CHECK_ENV } from './__fixtures__/production-env';
import { intentFilters, type NativeProjects, prebuildCopy } from './native-prebuild';
import { expoModulesInBinary } from './phone-boot/expo-binary';

const ROOT = resolve(__dirname, '..');
const run = promisify(execFile);

// Prebuilding takes seconds; every check here reads the same two pairs of generated projects.
jest.setTimeout(240_000);

let development: NativeProjects;
let production: NativeProjects;
beforeAll(async () => {
  [development, production] = await Promise.all([
    prebuildCopy(),
    prebuildCopy({ ...PRODUCTION_CHECK_ENV, APP_ENV: 'production' }),
  ]);
});
afterAll(() => {
  development?.dispose();
  production?.dispose();
});

type Plist = Record<string, unknown>;
const readPlist = (text: string) => plist.parse(text) as Plist;

/** The value of a `<meta-data>` of the Android manifest, as the app reads it (XML entities decoded). */
function metaData(manifest: string, name: string): string | undefined {
  const element = [...manifest.matchAll(/<meta-data\b[^>]*\/>/g)]
    .map(([text]) => text)
    .find((text) => text.includes(`android:name="${name}"`));
  const value = element && /android:value="([^"]*)"/.exec(element)?.[1];
  return value
    ?.replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, decimal: string) => String.fromCharCode(Number(decimal)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

const CERTIFICATE_FILE = 'certs/certificate.pem';
const SIGNING_CERTIFICATE = 'expo.modules.updates.CODE_SIGNING_CERTIFICATE';
const SIGNING_METADATA = 'expo.modules.updates.CODE_SIGNING_METADATA';
/** The extended key usage expo-updates requires of an update signing certificate. */
const CODE_SIGNING_USAGE = '1.3.6.1.5.5.7.3.3';

describe('generated native projects', () => {
  it('open the app from its own scheme on Android', () => {
    const viewFilter = intentFilters(development.androidManifest).find((filter) =>
      filter.includes('android.intent.action.VIEW'),
    );
    expect(viewFilter).toContain('android:scheme="vantrova-dev"');
    expect(viewFilter).toContain('android.intent.category.BROWSABLE');
  });

  it('open the app from its own scheme on iOS', () => {
    expect(development.infoPlist).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>vantrova-dev<\/string>/,
    );
  });

  it('leave the checkout without native folders', () => {
    expect(existsSync(`${__dirname}/../android`)).toBe(false);
    expect(existsSync(`${__dirname}/../ios`)).toBe(false);
  });
});

describe('signed over-the-air updates', () => {
  const certificate = readFileSync(join(ROOT, CERTIFICATE_FILE), 'utf8');

  it('a production build runs only updates signed for the committed certificate, on both systems', () => {
    expect(metaData(production.androidManifest, SIGNING_CERTIFICATE)).toBe(certificate);
    const expo = readPlist(production.expoPlist);
    expect(expo.EXUpdatesCodeSigningCertificate).toBe(certificate);
    // the key id names the key a manifest's signature is made with; expo-updates verifies RSA PKCS#1 v1.5 over SHA-256
    const metadata = { keyid: 'main', alg: 'rsa-v1_5-sha256' };
    expect(JSON.parse(metaData(production.androidManifest, SIGNING_METADATA) ?? 'null')).toEqual(metadata);
    expect(expo.EXUpdatesCodeSigningMetadata).toEqual(metadata);
  });

  it('a development build, which takes no updates, carries no signing settings', () => {
    expect(metaData(development.androidManifest, SIGNING_CERTIFICATE)).toBeUndefined();
    expect(metaData(development.androidManifest, SIGNING_METADATA)).toBeUndefined();
    const expo = readPlist(development.expoPlist);
    expect(expo).not.toHaveProperty('EXUpdatesCodeSigningCertificate');
    expect(expo).not.toHaveProperty('EXUpdatesCodeSigningMetadata');
  });

  it('the certificate is a self-signed code signing certificate of an RSA key with a year left at least', () => {
    const parsed = new X509Certificate(certificate);
    // expo-updates refuses a certificate without the code signing usage, and the algorithm above needs an RSA key
    expect(parsed.keyUsage).toContain(CODE_SIGNING_USAGE);
    expect(parsed.publicKey.asymmetricKeyType).toBe('rsa');
    expect(parsed.verify(parsed.publicKey)).toBe(true);
    // rotating it takes a store release (the phones hold it), so the check warns a year ahead
    expect(new Date(parsed.validTo).getTime()).toBeGreaterThan(Date.now() + 365 * 24 * 3600 * 1000);
  });

  it('no private key is in the certificates, the generated projects or what git would take', async () => {
    for (const file of readdirSync(join(ROOT, 'certs')))
      expect(readFileSync(join(ROOT, 'certs', file), 'utf8')).not.toContain('PRIVATE KEY');
    expect(production.androidManifest + production.expoPlist).not.toContain('PRIVATE KEY');
    // where `expo-updates codesigning:generate` would put the pair if pointed at the checkout
    const ignored = async (path: string) =>
      run('git', ['check-ignore', '--no-index', '-q', path], { cwd: ROOT }).then(
        () => true,
        () => false,
      );
    for (const path of ['keys/private-key.pem', 'certs/private-key.pem', 'private-key.pem', 'signing/update.key'])
      expect([path, await ignored(path)]).toEqual([path, true]);
    expect(await ignored(CERTIFICATE_FILE)).toBe(false);
  });
});

describe('the background check of deposits', () => {
  test.each(['development', 'production'])("may be woken by iOS's scheduler in a %s build", (kind) => {
    const info = readPlist((kind === 'development' ? development : production).infoPlist);
    // the processing mode expo-background-task asks for, and the one identifier it schedules under
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(['processing']));
    expect(info.BGTaskSchedulerPermittedIdentifiers).toEqual(['com.expo.modules.backgroundtask.processing']);
  });

  // Android's WorkManager service shows only in the manifest Gradle merges: the check is that the
  // binary links the modules, as autolinking lists them for each system.
  test.each(['android', 'ios'] as const)('has its native modules linked into the %s binary', (platform) => {
    const modules = expoModulesInBinary(platform);
    expect(['ExpoBackgroundTask', 'ExpoTaskManager'].filter((name) => !modules.has(name))).toEqual([]);
  });
});

describe("iOS's App Transport Security", () => {
  const policy = (native: NativeProjects) => readPlist(native.infoPlist).NSAppTransportSecurity;

  it('lets a production build load nothing in clear text, local addresses included', () => {
    expect(policy(production)).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it("keeps the template's local exception in a development build, which talks to devstack and the dev server", () => {
    expect(policy(development)).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
  });
});
