/*
 * Checks that the app's own URL scheme reaches both generated native projects, and that generating
 * them leaves nothing behind in the checkout. The first two tests search the generated text; the
 * last looks at the real project folder, one level above this one.
 */
import { existsSync } from 'node:fs';

import { intentFilters, type NativeProjects, prebuildCopy } from './native-prebuild';

// Prebuilding takes seconds; every check here reads the same generated projects.
jest.setTimeout(240_000);

let native: NativeProjects;
beforeAll(async () => {
  native = await prebuildCopy();
});
// `native` is still unset when the prebuild failed, hence the `?.`.
afterAll(() => native?.dispose());

describe('generated native projects', () => {
  it('open the app from its own scheme on Android', () => {
    const viewFilter = intentFilters(native.androidManifest).find((filter) =>
      filter.includes('android.intent.action.VIEW'),
    );
    expect(viewFilter).toContain('android:scheme="vantrova-dev"');
    expect(viewFilter).toContain('android.intent.category.BROWSABLE');
  });

  it('open the app from its own scheme on iOS', () => {
    expect(native.infoPlist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>vantrova-dev<\/string>/);
  });

  it('leave the checkout without native folders', () => {
    expect(existsSync(`${__dirname}/../android`)).toBe(false);
    expect(existsSync(`${__dirname}/../ios`)).toBe(false);
  });
});
