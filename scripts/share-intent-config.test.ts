import { intentFilters, type NativeProjects, prebuildCopy } from './native-prebuild';

// Prebuilding takes seconds; both systems' checks read the same generated projects.
jest.setTimeout(240_000);

let native: NativeProjects;
beforeAll(async () => {
  native = await prebuildCopy();
});
afterAll(() => native?.dispose());

/** The Xcode project's native targets as name → product type. */
function nativeTargets(pbxproj: string): Map<string, string> {
  const targets = new Map<string, string>();
  for (const [, body] of pbxproj.matchAll(/isa = PBXNativeTarget;([\s\S]*?)\n\t\t\};/g)) {
    const name = /\bname = "?([^";]+)"?;/.exec(body)?.[1];
    const type = /productType = "([^"]+)";/.exec(body)?.[1];
    if (name !== undefined && type !== undefined) targets.set(name, type);
  }
  return targets;
}

describe('the system share sheet', () => {
  it('lists the app for shared texts and links on Android', () => {
    const send = intentFilters(native.androidManifest).filter((filter) =>
      filter.includes('android:name="android.intent.action.SEND"'),
    );
    expect(send).toHaveLength(1);
    expect(send[0]).toContain('android:name="android.intent.category.DEFAULT"');
    // The marketplace apps share their links as plain text, words around the link.
    expect(send[0]).toContain('android:mimeType="text/plain"');
  });

  it('offers a share extension on iOS, built and embedded with the app', () => {
    const targets = nativeTargets(native.xcodeProject);
    const extensions = [...targets].filter(([, type]) => type === 'com.apple.product-type.app-extension');
    expect(extensions).toHaveLength(1);
    const [[name]] = extensions;
    // The app itself is still the one application target.
    expect([...targets.values()].filter((type) => type === 'com.apple.product-type.application')).toHaveLength(1);
    // Copied into the app's PlugIns folder (destination 13), where iOS looks for extensions.
    const copyPhase = /isa = PBXCopyFilesBuildPhase;[\s\S]*?\n\t\t\};/.exec(native.xcodeProject)?.[0] ?? '';
    expect(copyPhase).toContain(`${name}.appex`);
    expect(copyPhase).toContain('dstSubfolderSpec = 13;');

    const plist = native.read(`ios/${name}/ShareExtension-Info.plist`);
    expect(plist).toMatch(/<key>NSExtensionPointIdentifier<\/key>\s*<string>com\.apple\.share-services<\/string>/);
    // A share text (words around a link) as well as a bare link or the page open in Safari.
    for (const rule of ['NSExtensionActivationSupportsText', 'NSExtensionActivationSupportsWebURLWithMaxCount']) {
      expect(plist).toMatch(new RegExp(`<key>${rule}</key>\\s*<(true/|integer>1</integer)>`));
    }
    // The extension hands the share over through the app's own scheme and a shared app group.
    expect(native.read(`ios/${name}/ShareViewController.swift`)).toContain('"vantrova-dev"');
    expect(native.infoPlist).toMatch(/<key>AppGroupIdentifier<\/key>\s*<string>group\.vn\.vantrova\.app<\/string>/);
  });
});
