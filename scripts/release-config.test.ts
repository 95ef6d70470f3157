/**
 * What a store build is made of, read from the native projects Expo generates
 * from app.config.ts (offline, in a throwaway copy) and from eas.json through
 * EAS's own reader: the permissions the phone's system asks for, the
 * notification resources, the privacy manifest, the versions, the update
 * channel and the build profiles.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import plist from '@expo/plist';

import { PRODUCTION_REQUIRED_ENV, SETTING_SOURCES } from '../src/api/deployment-defaults';
import { APP_VERSION, BUILD_NUMBER } from '../src/lib/app-version';
import { siteColors } from '../src/theme/palette';
import { PRODUCTION_CHECK_ENV } from './__fixtures__/production-env';
import { copyProject, type NativeProjects, prebuildCopy } from './native-prebuild';

/**
 * The repository's root, one folder up from scripts/. Paths are joined to it so that the tests do
 * not depend on the folder jest is started from.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Rejects when the child exits with a non-zero code, with an error that also carries the child's
 * stderr. expoConfig turns that rejection into its `ok: false` answer.
 */
const run = promisify(execFile);

// Two prebuilds (a development and a production build) take seconds each.
jest.setTimeout(300_000);

/**
 * Compared whole with the text in the generated Info.plist, so a change of wording in the app's
 * configuration has to be made here too.
 */
const PHOTOS_TEXT = 'Cho phép Vantrova truy cập ảnh để tìm sản phẩm bằng hình ảnh.';
const PERMISSION = 'android.permission.';
/**
 * Everything the app may hold on Android: the network, from Android 13 showing notifications, and
 * being told of a restart of the phone, after which WorkManager schedules the deposit check again.
 */
const ALLOWED = ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'].map(
  (name) => PERMISSION + name,
);
/** The launchers' badge permissions, which the notification library's badge helper (from Maven) asks for. */
const LAUNCHER_BADGE = /badge|launcher/i;

type Plist = Record<string, unknown>;
/**
 * The cast checks nothing: a key the plist lacks reads as undefined, and it is the expectation on
 * it that fails.
 */
const readPlist = (text: string) => plist.parse(text) as Plist;

/** The `<uses-permission>` elements of a manifest: each name, and whether it removes the permission. */
function permissionsOf(manifest: string): { name: string; removed: boolean }[] {
  // `[^>]*` also runs over line breaks, so an element written over several lines is found whole.
  // The word boundary lets `<uses-permission-sdk-23 …>` match as well. An element without a name
  // is kept under '', which is in no allowed list, rather than dropped unseen.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: /android:name="([^"]+)"/.exec(element)?.[1] ?? '',
    removed: /tools:node="remove"/.test(element),
  }));
}

/** The installed packages, each by its folder under node_modules. */
function installedPackages(): string[] {
  const modules = join(ROOT, 'node_modules');
  // Lists one level of real folders. Names with a leading dot, such as .bin, are not packages, and
  // a symbolic link is not a directory to `isDirectory()`, so a linked package is not listed.
  const folders = (dir: string) =>
    readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .map((entry) => entry.name);
  return folders(modules).flatMap((name) =>
    name.startsWith('@')
      ? folders(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
}

/** The installed packages' own Android manifests, which the manifest merger adds to the app's. */
function libraryManifests(): { library: string; text: string }[] {
  return installedPackages().flatMap((dir) => {
    // The path of an Android library's main source set. A package without a manifest there yields
    // an empty list, which flatMap drops.
    const path = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(path) ? [{ library: dir, text: readFileSync(path, 'utf8') }] : [];
  });
}

/** The privacy manifests that the installed iOS pods ship (templates and examples aside). */
function libraryPrivacyManifests(): { file: string; manifest: Plist }[] {
  const found: string[] = [];
  // `depth` is how many folders may still be entered. At 0 the files of a folder are still looked
  // at, but its subfolders are not.
  const walk = (dir: string, depth: number) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // Checked before anything else, so nothing below these folders is reached. Leaving out
      // node_modules keeps a package's nested dependencies from being counted as its own files.
      if (['node_modules', 'template', 'templates', 'example', 'examples', '__tests__'].includes(entry.name)) continue;
      const path = join(dir, entry.name);
      if (entry.name.endsWith('.xcprivacy')) found.push(path);
      else if (depth > 0 && entry.isDirectory()) walk(path, depth - 1);
    }
  };
  // a pod is a package with a podspec, at its root or in its ios folder (the Expo modules')
  const hasPodspec = (dir: string) => existsSync(dir) && readdirSync(dir).some((file) => file.endsWith('.podspec'));
  // The whole package is walked, even when the podspec is in ios/, because the manifest may lie
  // elsewhere. React/Resources/PrivacyInfo.xcprivacy in react-native is two folders down, well
  // within the five allowed.
  for (const dir of installedPackages()) if (hasPodspec(dir) || hasPodspec(join(dir, 'ios'))) walk(dir, 5);
  return found.map((file) => ({ file, manifest: readPlist(readFileSync(file, 'utf8')) }));
}

type ApiTypes = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
/**
 * Flattens a manifest to one string for each API category and reason, so that two manifests can be
 * compared through a Set. A category with two reasons gives two strings, and both must be
 * declared: the category alone is not enough. A manifest that lists no APIs gives an empty list.
 */
const reasonPairs = (manifest: Plist): string[] =>
  ((manifest.NSPrivacyAccessedAPITypes as ApiTypes | undefined) ?? []).flatMap((type) =>
    type.NSPrivacyAccessedAPITypeReasons.map((reason) => `${type.NSPrivacyAccessedAPIType} ${reason}`),
  );

/** A PNG's size, whether it has an alpha channel, and its pixels: only for the app's own artwork, written unfiltered. */
function readArtwork(path: string) {
  const bytes = readFileSync(join(ROOT, path));
  // The header chunk comes first in a PNG: after the 8 bytes of signature and the chunk's 4 of
  // length and 4 of type, its data starts at 16. That puts the width at 16, the height at 20, the
  // bit depth at 24 and the colour type at 25.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const colourType = bytes[25];
  // Type 6 is RGBA, and anything else is read as three channels. Together with one byte per
  // channel, this makes `pixel` right for 8-bit RGB and RGBA images only.
  const channels = colourType === 6 ? 4 : 3;
  const data: Buffer[] = [];
  // Walks the chunks from the end of the signature. Each takes 12 bytes besides its data: length,
  // type and checksum. The 13-byte header chunk at 8 is thus followed by the next one at 8 + 12 +
  // 13 = 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are pieces of a single compressed stream, so they are joined in file order
  // before inflating. One piece alone would not inflate to the whole image.
  const rows = inflateSync(Buffer.concat(data));
  // Each row starts with one byte naming its filter. An RGBA image 1024 wide therefore has rows of
  // 1024 * 4 + 1 = 4097 bytes.
  const stride = width * channels + 1;
  const pixel = (x: number, y: number): number[] => {
    // Filter 0 means the row's bytes are the colours themselves. Under any other filter they are
    // differences from neighbouring bytes and would be misread as colours, so this throws instead.
    // The check is made for the row being read, when it is read.
    if (rows[y * stride] !== 0)
      throw new Error(`${path}: row ${y} is filtered; redraw it with scripts/make-artwork.ts`);
    // The 1 steps over the row's filter byte. With rows of 4097 bytes, pixel (2, 1) starts at 4097
    // + 1 + 2 * 4 = 4106.
    const at = y * stride + 1 + x * channels;
    return [...rows.subarray(at, at + channels)];
  };
  return { width, height, hasAlpha: colourType === 4 || colourType === 6, pixel };
}

/** `expo config` in a fresh process, given only `env` of the APP_* settings, for the checkout or a copy of it at `cwd`. */
async function expoConfig(
  env: Record<string, string>,
  cwd = ROOT,
): Promise<{ ok: true; config: Plist } | { ok: false; error: string }> {
  // nothing of this shell's own APP_* settings, nor its crash service's account
  const inherited = { ...process.env };
  // Without this, a setting exported in the developer's shell could fill in for one that a test
  // leaves out, and a refusal the test expects would not come.
  for (const name of Object.keys(inherited)) if (/^(APP|SENTRY)_/.test(name)) delete inherited[name];
  try {
    // The CLI is the checkout's even when `cwd` is a copy, so only the project being read changes.
    // `env` is spread last and wins over everything before it. The larger buffer matters because
    // execFile stops a child whose output exceeds its limit, 1 MiB by default.
    const { stdout } = await run(process.execPath, [join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--json'], {
      cwd,
      env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      maxBuffer: 8 * 1024 * 1024,
    });
    return { ok: true, config: JSON.parse(stdout) as Plist };
  } catch (error) {
    // A failed child brings its stderr, where the tests look for the reason. Other errors, such as
    // output that is not JSON, have no stderr and are turned into text themselves.
    return { ok: false, error: String((error as { stderr?: string }).stderr ?? error) };
  }
}

describe('the generated native projects', () => {
  let development: NativeProjects;
  let production: NativeProjects;
  beforeAll(async () => {
    // Both projects are generated once, side by side, and shared by the tests of this block, which
    // only read them. Neither variable is set unless both prebuilds succeed.
    [development, production] = await Promise.all([
      prebuildCopy(),
      prebuildCopy({ ...PRODUCTION_CHECK_ENV, APP_ENV: 'production' }),
    ]);
  });
  afterAll(() => {
    // The optional calls matter when the setup failed: the variables are then still undefined, and
    // an exception here would add a second error to the real one.
    development?.dispose();
    production?.dispose();
  });

  describe('ask iOS for the photo library only, in Vietnamese', () => {
    test.each(['development', 'production'])('in a %s build', (kind) => {
      const info = readPlist((kind === 'development' ? development : production).infoPlist);
      expect(info.NSPhotoLibraryUsageDescription).toBe(PHOTOS_TEXT);
      // no camera, no recording, no saving to the library, no Face ID: the app does none of these
      const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
      // Comparing the whole list, not just looking for one key, makes the test fail as soon as a
      // library's plugin adds another usage text.
      expect(usage).toEqual(['NSPhotoLibraryUsageDescription']);
    });
  });

  test('hold no Android permission beyond the network and notifications, whatever the libraries ask for', () => {
    const own = permissionsOf(development.androidManifest);
    // A `tools:node="remove"` entry in the app's manifest takes the permission out of the merged
    // result, whichever library asks for it.
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const libraries = libraryManifests().flatMap(({ library, text }) =>
      permissionsOf(text).map((p) => ({ ...p, library })),
    );
    // the libraries do ask for more, so the removal is what keeps them out
    expect(libraries.map((p) => p.name)).toEqual(
      expect.arrayContaining([PERMISSION + 'CAMERA', PERMISSION + 'READ_EXTERNAL_STORAGE']),
    );

    // Works out the merge from the sources: what the app and the libraries ask for, less what the
    // app removes. CAMERA, asked for by a library and marked as removed by the app, is not held;
    // INTERNET, which the app does not remove, is. A removal in a library's own manifest is not
    // counted as a request, but cancels nobody else's either.
    const held = new Set([...own, ...libraries].filter((p) => !p.removed && !removed.has(p.name)).map((p) => p.name));
    expect([...held].sort()).toEqual(
      expect.arrayContaining([PERMISSION + 'INTERNET', PERMISSION + 'POST_NOTIFICATIONS']),
    );
    // Filtering down to the offenders, instead of testing for true, makes a failure print the
    // names of the permissions that are too many.
    expect([...held].filter((name) => !ALLOWED.includes(name))).toEqual([]);
  });

  test.each([
    'CAMERA',
    'RECORD_AUDIO',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
  ])('remove %s from the merged Android manifest', (name) => {
    const entries = permissionsOf(development.androidManifest).filter((p) => p.name === PERMISSION + name);
    // Exactly one entry, and that one a removal. A missing entry fails, and so does a second one
    // that asks for the permission beside the one that removes it.
    expect(entries).toEqual([{ name: PERMISSION + name, removed: true }]);
  });

  test("leave Android the restart and launcher badge permissions the deposit check's scheduling and badge need", () => {
    const removed = permissionsOf(development.androidManifest)
      .filter((p) => p.removed)
      .map((p) => p.name);
    expect(
      removed.filter((name) => name === PERMISSION + 'RECEIVE_BOOT_COMPLETED' || LAUNCHER_BADGE.test(name)),
    ).toEqual([]);
    // the task library asks for the restart itself, and the check above lets it stay
    const asking = libraryManifests().filter(({ text }) => text.includes(`"${PERMISSION}RECEIVE_BOOT_COMPLETED"`));
    // Cuts a package's folder back to its name: what follows `node_modules/` in the path, here
    // `expo-task-manager`.
    expect(asking.map(({ library }) => library.split('node_modules/')[1])).toEqual(
      expect.arrayContaining(['expo-task-manager']),
    );
  });

  test('give Android notifications the app icon, the brand colour and the channel the home screen creates', () => {
    const manifest = development.androidManifest;
    // Gives the attributes that follow the name, so the caller can tell `android:resource` from
    // `android:value`. The dots are escaped to match only dots. An entry that is missing gives
    // undefined and fails the comparison.
    const meta = (name: string) =>
      new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" ([^>]*)/>`).exec(manifest)?.[1];
    expect(meta('expo.modules.notifications.default_notification_icon')).toBe(
      'android:resource="@drawable/notification_icon"',
    );
    expect(meta('expo.modules.notifications.default_notification_color')).toBe(
      'android:resource="@color/notification_icon_color"',
    );
    expect(meta('com.google.firebase.messaging.default_notification_channel_id')).toBe('android:value="default"');
    // Ties the channel id in the manifest to the constant in the app's source. The source is read
    // as text, so even rewriting that line in another style fails the test.
    expect(readFileSync(join(ROOT, 'src/platform/notifications.ts'), 'utf8')).toContain(
      "export const DEFAULT_CHANNEL = 'default';",
    );

    const colours = development.read('android/app/src/main/res/values/colors.xml');
    expect(colours).toContain(`<color name="notification_icon_color">${siteColors.MAIN_COLOR}</color>`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(
        existsSync(join(development.root, `android/app/src/main/res/drawable-${density}/notification_icon.png`)),
      ).toBe(true);
  });

  test("follow the phone's light or dark setting on iOS, where it is a setting of its own", () => {
    expect(readPlist(development.infoPlist).UIUserInterfaceStyle).toBe('Automatic');
  });

  test('ask for no push entitlement on iOS: the app shows local notifications only', () => {
    const entitlements = readPlist(development.read('ios/Vantrova/Vantrova.entitlements'));
    expect(entitlements).not.toHaveProperty('aps-environment');
  });

  test("carry a privacy manifest that declares every required-reason API the app's pods use", () => {
    const manifest = readPlist(development.read('ios/Vantrova/PrivacyInfo.xcprivacy'));
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    // built into the app: a resource of its target
    expect(development.xcodeProject).toMatch(/PrivacyInfo\.xcprivacy in Resources/);

    const libraries = libraryPrivacyManifests();
    // React Native's own and the Expo modules' at least: the search must find them to prove anything
    const files = libraries.map((l) => l.file).join('\n');
    // If the walk found nothing, the list of undeclared reasons would be empty and the test would
    // pass without having compared anything.
    expect(files).toMatch(/react-native\/React\/Resources\/PrivacyInfo\.xcprivacy/);
    expect(files).toMatch(/expo-constants\/ios\/PrivacyInfo\.xcprivacy/);
    const declared = new Set(reasonPairs(manifest));
    // Each undeclared pair keeps the file it came from, shown relative to the root, so a failure
    // says both what to add to the app's manifest and which pod needs it.
    const undeclared = libraries.flatMap(({ file, manifest: own }) =>
      reasonPairs(own)
        .filter((pair) => !declared.has(pair))
        .map((pair) => `${pair} (${file.slice(ROOT.length + 1)})`),
    );
    expect(undeclared).toEqual([]);
    // and nothing the app collects is used for tracking
    const collected = manifest.NSPrivacyCollectedDataTypes as { NSPrivacyCollectedDataTypeTracking: boolean }[];
    // `every` is true of an empty list, so the check after this one means something only once
    // there is at least one entry.
    expect(collected.length).toBeGreaterThan(0);
    expect(collected.every((type) => type.NSPrivacyCollectedDataTypeTracking === false)).toBe(true);
  });

  test.each(['development', 'production'])('carry the one version and build number in a %s build', (kind) => {
    const native = kind === 'development' ? development : production;
    const gradle = native.read('android/app/build.gradle');
    // The word boundary ends the number: without it, an expected versionCode 1 would also be found
    // in `versionCode 12`.
    expect(gradle).toMatch(new RegExp(`versionCode ${BUILD_NUMBER}\\b`));
    expect(gradle).toContain(`versionName "${APP_VERSION}"`);
    const info = readPlist(native.infoPlist);
    expect(info.CFBundleShortVersionString).toBe(APP_VERSION);
    expect(info.CFBundleVersion).toBe(String(BUILD_NUMBER));
    // updates are made for the app version's runtime
    expect(native.read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="expo_runtime_version" translatable="false">${APP_VERSION}</string>`,
    );
    expect(readPlist(native.read('ios/Vantrova/Supporting/Expo.plist')).EXUpdatesRuntimeVersion).toBe(APP_VERSION);
  });

  test.each(['development', 'production'])(
    "carry the crash reporter's native side in a %s build, its upload steps skipped without the service's account",
    (kind) => {
      const native = kind === 'development' ? development : production;
      const gradle = native.read('android/app/build.gradle');
      // With the `m` flag, `^` and `$` hold to a single line, so the script must be applied by a
      // statement on a line of its own. A commented-out one does not match.
      expect(gradle).toMatch(
        /^apply from: new File\(.*@sentry\/react-native\/package\.json.*"sentry\.gradle\.kts"\)$/m,
      );
      expect(gradle).toContain('project.ext.shouldSentryAutoUploadGeneral = { -> return false }');
      // Xcode: the bundle's step (its source maps) and the debug symbols' step, each told to skip the upload
      expect(native.xcodeProject).toContain('Upload Debug Symbols to Sentry');
      expect(native.xcodeProject).toMatch(/sentry-xcode\.sh/);
      // One export for each of the two build steps. If a step lost its own, only the count would
      // show it, since the other would still match.
      expect(native.xcodeProject.match(/export SENTRY_DISABLE_AUTO_UPLOAD=true/g)).toHaveLength(2);
      // no account in the project: the upload takes it from the build's environment
      for (const platform of ['android', 'ios'])
        expect(native.read(`${platform}/sentry.properties`)).not.toMatch(/auth\.token=/);
      // started from JavaScript with the DSN, never at the native start (a build without one starts nothing)
      expect(native.read('android/app/src/main/java/vn/vantrova/app/MainApplication.kt')).not.toContain('RNSentrySDK');
    },
  );

  test('leave updates off in a development build, which has no update address', () => {
    expect(development.androidManifest).toContain(
      '<meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>',
    );
    // Looked for by name alone, so an address entry with any value, even an empty one, fails.
    expect(development.androidManifest).not.toContain('EXPO_UPDATE_URL');
    const expo = readPlist(development.read('ios/Vantrova/Supporting/Expo.plist'));
    expect(expo.EXUpdatesEnabled).toBe(false);
    expect(expo).not.toHaveProperty('EXUpdatesURL');
  });

  test("ask the production build's update address, on both systems", () => {
    const url = PRODUCTION_CHECK_ENV.APP_UPDATES_URL;
    expect(production.androidManifest).toContain(
      '<meta-data android:name="expo.modules.updates.ENABLED" android:value="true"/>',
    );
    expect(production.androidManifest).toContain(
      `<meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="${url}"/>`,
    );
    const expo = readPlist(production.read('ios/Vantrova/Supporting/Expo.plist'));
    expect(expo.EXUpdatesEnabled).toBe(true);
    expect(expo.EXUpdatesURL).toBe(url);
    // and the production scheme, not the development one
    expect(production.androidManifest).toContain('android:scheme="prodcheck"');
    expect(production.androidManifest).not.toContain('vantrova-dev');
  });
});

describe('the artwork', () => {
  test('has the sizes the stores ask for, and an iOS icon without alpha', () => {
    // All four images are gathered into one object, so a single failure shows every size that is
    // off, not just the first.
    const sizes = Object.fromEntries(
      ['icon', 'adaptive-icon', 'splash-icon', 'notification-icon'].map((name) => {
        const { width, height, hasAlpha } = readArtwork(`assets/${name}.png`);
        return [name, { width, height, hasAlpha }];
      }),
    );
    expect(sizes).toEqual({
      icon: { width: 1024, height: 1024, hasAlpha: false },
      'adaptive-icon': { width: 1024, height: 1024, hasAlpha: true },
      'splash-icon': { width: 1024, height: 1024, hasAlpha: true },
      'notification-icon': { width: 96, height: 96, hasAlpha: true },
    });
  });

  test("keeps the adaptive icon's drawing inside the middle 66 of 108 dp that every launcher mask shows", () => {
    const { width, pixel } = readArtwork('assets/adaptive-icon.png');
    // The radius is half of 66 dp, scaled to the image: at 1024 pixels for 108 dp it is 1024 * 33
    // / 108, about 312.9 pixels.
    const safeRadius = (width * 33) / 108;
    const outside: string[] = [];
    let drawn = 0;
    // Every fourth pixel each way is enough for an outline and keeps the loop to 256 * 256
    // samples. `width` also bounds the rows, which relies on the image being square, as the size
    // test requires.
    for (let y = 0; y < width; y += 4)
      for (let x = 0; x < width; x += 4) {
        // Only fully clear pixels are passed over; a faint edge or shadow counts as drawing.
        if (pixel(x, y)[3] === 0) continue;
        drawn++;
        // Measured from the pixel's centre, hence the 0.5. At x = 512, row 200 is about 311.5
        // pixels from the middle and inside 312.9, while row 196 is about 315.5 away and is
        // reported.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) > safeRadius) outside.push(`${x},${y}`);
      }
    // An empty image has nothing outside the circle, so it would pass the next check without this
    // one.
    expect(drawn).toBeGreaterThan(0);
    // The first five points are enough to find the spot; the full list could run to thousands.
    expect(outside.slice(0, 5)).toEqual([]);
  });

  test('draws the notification icon in white on clear, as Android shows only its shape', () => {
    const { width, pixel } = readArtwork('assets/notification-icon.png');
    // A set keeps one entry for each kind of pixel, however many there are. A half-clear white
    // edge is neither kind and appears as `other 255,255,255,128`, with the values to look for in
    // the image.
    const kinds = new Set<string>();
    for (let y = 0; y < width; y++)
      for (let x = 0; x < width; x++) {
        const [r, g, b, a] = pixel(x, y);
        kinds.add(
          a === 0 ? 'clear' : r === 255 && g === 255 && b === 255 && a === 255 ? 'white' : `other ${r},${g},${b},${a}`,
        );
      }
    // Both kinds must occur: an all-white square would show as a plain block, and an all-clear
    // image as nothing.
    expect([...kinds].sort()).toEqual(['clear', 'white']);
  });
});

describe('eas.json, read by EAS', () => {
  const accessor = EasJsonAccessor.fromProjectPath(ROOT);
  // The names of the environment variables that the deployment settings are read from, used below
  // to see that no profile sets one itself.
  const deploymentVariables = new Set(Object.values(SETTING_SOURCES).map((s) => s.env));

  test('has the three build profiles, each resolving on both systems', async () => {
    // More profiles than these three may exist. The loop goes over the names found in the file, so
    // an added profile is checked for both systems as well.
    const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
    expect(names).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
    for (const name of names)
      for (const platform of [Platform.ANDROID, Platform.IOS])
        await expect(EasJsonUtils.getBuildProfileAsync(accessor, platform, name)).resolves.toBeDefined();
    // the versions come from the app config (src/lib/app-version.ts), not from EAS's servers
    expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({ appVersionSource: 'local' });
  });

  test.each([
    ['development', { APP_ENV: 'development' }, undefined, 'internal'],
    ['preview', { APP_ENV: 'production' }, 'preview', 'internal'],
    ['production', { APP_ENV: 'production' }, 'production', 'store'],
  ])('builds %s with its own EAS environment and update channel', async (name, env, channel, distribution) => {
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
      // `env` is matched as a subset here, so an extra variable in a profile passes this line. The
      // check on the deployment variables below is what catches those.
      expect(profile).toMatchObject({ environment: name, env, distribution });
      // For `development` the expected channel is undefined, meaning that the profile must name
      // none.
      expect(profile.channel).toBe(channel);
      // no deployment value is written here: each comes from the EAS environment of the profile
      expect(Object.keys(profile.env ?? {}).filter((variable) => deploymentVariables.has(variable))).toEqual([]);
    }
  });

  test('with only its own variables, the production profile is refused, naming every deployment setting it needs', async () => {
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, 'production');
    // expoConfig strips this shell's APP_* settings, so the profile's own variables are the only
    // ones the configuration sees.
    const refused = await expoConfig(profile.env ?? {});
    expect(refused.ok).toBe(false);
    // Takes the list out of the error's sentence: `they are unset: B, A.` gives B and A. Both
    // sides are sorted, so the order in the message is free. If the sentence is worded
    // differently, `named` is undefined and the comparison fails.
    const named = /they are unset: ([A-Z0-9_, ]+)\./.exec(refused.ok ? '' : refused.error)?.[1].split(', ');
    expect(named?.sort()).toEqual([...PRODUCTION_REQUIRED_ENV].sort());
  });

  test('without the update signing certificate, the production profile is refused, naming the file', async () => {
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, 'production');
    // The certificate is deleted from a copy, so the checkout keeps its own and tests running at
    // the same time are not disturbed.
    const copy = copyProject();
    try {
      rmSync(join(copy, 'certs', 'certificate.pem'));
      // Every other setting is given, so that the missing file is what the refusal is about. The
      // profile's variables come last and win over the fixture's.
      const refused = await expoConfig({ ...PRODUCTION_CHECK_ENV, ...profile.env }, copy);
      expect(refused.ok).toBe(false);
      expect(refused.ok ? '' : refused.error).toContain('update signing certificate certs/certificate.pem');
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  test('with its environment set, the production profile builds for that deployment and its update address', async () => {
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.IOS, 'production');
    const built = await expoConfig({ ...PRODUCTION_CHECK_ENV, ...profile.env });
    // Thrown before any comparison, so a failed run shows the CLI's own message. It also narrows
    // the type, without which `built.config` could not be read.
    if (!built.ok) throw new Error(built.error);
    expect(built.config).toMatchObject({
      version: APP_VERSION,
      runtimeVersion: { policy: 'appVersion' },
      updates: {
        enabled: true,
        url: PRODUCTION_CHECK_ENV.APP_UPDATES_URL,
        // what prebuild reads the certificate from (the generated projects' check: native-prebuild.test.ts)
        codeSigningCertificate: './certs/certificate.pem',
      },
      android: { versionCode: BUILD_NUMBER },
      ios: { buildNumber: String(BUILD_NUMBER) },
      extra: { development: false, deployment: { HOST: PRODUCTION_CHECK_ENV.APP_HOST } },
    });
  });
});

test("with the service's account in the build's environment the upload step is on, and the token stays out of the config", async () => {
  const account = {
    SENTRY_AUTH_TOKEN: 'upload-token-not-real',
    SENTRY_ORG: 'vantrova-org',
    SENTRY_PROJECT: 'vantrova-app',
  };
  const built = await expoConfig(account);
  if (!built.ok) throw new Error(built.error);
  const plugins = built.config.plugins as [string, Record<string, unknown>][];
  // An entry may also be a plain string; its `[0]` is then a single letter and never equals the
  // plugin's name. `toEqual` takes the options as a whole, so a token passed along as a further
  // option would fail here.
  expect(plugins.find((plugin) => plugin[0] === '@sentry/react-native')?.[1]).toEqual({
    organization: 'vantrova-org',
    project: 'vantrova-app',
    useNativeInit: false,
    disableAutoUpload: false,
  });
  // Searches the whole configuration as text, so the token is found wherever it might have been
  // copied, not only in the plugin's options.
  expect(JSON.stringify(built.config)).not.toContain(account.SENTRY_AUTH_TOKEN);
});

test('package.json names the same version as the app', () => {
  expect((JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version).toBe(
    APP_VERSION,
  );
});
