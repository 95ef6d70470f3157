/*
 * Checks that deploymentFromExtra returns a baked-in deployment unchanged and throws when a
 * required setting is absent or empty. The inputs come from the same table and resolver that the
 * app config uses, so a setting added there is covered here too.
 */
import { deploymentFromExtra } from './config';
import {
  DEVELOPMENT_SETTINGS,
  resolveDeploymentSettings,
  SETTING_SOURCES,
  type SettingKey,
} from './deployment-defaults';

/**
 * Keeps the table's key order, which matters because the expected message joins these names and
 * must list them as deploymentFromExtra does.
 */
const REQUIRED = (Object.keys(SETTING_SOURCES) as SettingKey[]).filter(
  (key) => !['HOTLINE', 'UPDATES_URL', 'SENTRY_DSN'].includes(key),
);
const without = (key: SettingKey) =>
  Object.fromEntries(Object.entries(DEVELOPMENT_SETTINGS).filter(([k]) => k !== key));

describe('the settings a build carries', () => {
  test('are what app.config.ts baked in, HOTLINE and the reports address included when set', () => {
    const production = resolveDeploymentSettings({
      // every value its own (a production build refuses addresses that are not https)
      ...Object.fromEntries(Object.values(SETTING_SOURCES).map((s) => [s.env, `https://value-of-${s.env}.example`])),
      APP_ENV: 'production',
    });
    expect(deploymentFromExtra({ deployment: production })).toEqual(production);
    expect(deploymentFromExtra({ deployment: DEVELOPMENT_SETTINGS })).toEqual(DEVELOPMENT_SETTINGS);
  });

  test.each([
    ['no extra at all', undefined, REQUIRED],
    ['an extra without deployment', { development: true }, REQUIRED],
    ['a deployment that is not a record', { deployment: 'https://site.example' }, REQUIRED],
    [
      'a deployment with a setting absent and one empty',
      { deployment: { ...without('PRODUCT_API_PASSWORD'), LOGIN_SESSION_COOKIE: '' } },
      ['PRODUCT_API_PASSWORD', 'LOGIN_SESSION_COOKIE'],
    ],
  ])('with %s fail loudly, naming what is missing', (_, extra, missing) => {
    // A string given to toThrow matches as a substring, so the leading "for" and the closing colon
    // keep extra names out of the list.
    expect(() => deploymentFromExtra(extra)).toThrow(`no deployment settings for ${missing.join(', ')}:`);
  });
});
