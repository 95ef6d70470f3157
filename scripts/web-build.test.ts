/*
 * Checks that a build's cache folder is named from its output folder's full path, not from the
 * last part alone.
 */
import { basename } from 'node:path';

import { metroTmpFor } from './web-build';

describe("each build's own Metro cache", () => {
  test('output folders of one name in two checkouts get two cache folders; one folder always the same', () => {
    const here = metroTmpFor('dist-e2e');
    // Creates the cache folder but not the /elsewhere path itself.
    const elsewhere = metroTmpFor('/elsewhere/checkout/dist-e2e');
    expect(here).not.toBe(elsewhere);
    expect(basename(here)).toMatch(/^vantrova-metro-dist-e2e-/);
    expect(metroTmpFor('dist-e2e')).toBe(here);
  });
});
