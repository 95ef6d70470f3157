import {
  DEVELOPMENT_SETTINGS,
  MissingSettingsError,
  PRODUCTION_REQUIRED_ENV,
  resolveDeploymentSettings,
  SETTING_SOURCES,
} from './deployment-defaults';

const every = (value: (env: string) => string) =>
  Object.fromEntries(Object.values(SETTING_SOURCES).map((s) => [s.env, value(s.env)]));

describe('deployment settings', () => {
  test('outside production unset values take the development ones; HOTLINE, the update and the reports address stay absent', () => {
    const settings = resolveDeploymentSettings({});
    expect(settings).toEqual(DEVELOPMENT_SETTINGS);
    expect('HOTLINE' in settings).toBe(false);
    // Development reports nothing: no crash reporter is started without a DSN.
    expect('SENTRY_DSN' in settings).toBe(false);
    expect(resolveDeploymentSettings({ APP_SENTRY_DSN: 'https://k@r.example/1' }).SENTRY_DSN).toBe(
      'https://k@r.example/1',
    );
    // A development build has no update service to ask.
    expect('UPDATES_URL' in settings).toBe(false);
    expect(resolveDeploymentSettings({ APP_UPDATES_URL: 'https://u.example/x' }).UPDATES_URL).toBe(
      'https://u.example/x',
    );
    expect(settings.LOGIN_SESSION_COOKIE).toMatch(/^[A-Za-z0-9+/]{276}$/);
    expect(resolveDeploymentSettings({ APP_HOTLINE: '0901234567' }).HOTLINE).toBe('0901234567');
  });

  test('a production build names every required variable that is unset, and nothing else', () => {
    let error: unknown;
    try {
      resolveDeploymentSettings({ APP_ENV: 'production', APP_HOST: 'https://site.example' });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(MissingSettingsError);
    expect((error as MissingSettingsError).missing.sort()).toEqual(
      [
        'APP_DOMAIN',
        'APP_RELAY_BASE',
        'APP_PRODUCT_API_BASE',
        'APP_PRODUCT_API_EMAIL',
        'APP_PRODUCT_API_PASSWORD',
        'APP_TRANSLATE_API_BASE',
        'APP_LOGIN_SESSION_COOKIE',
        'APP_SCHEME',
        'APP_UPDATES_URL',
      ].sort(),
    );
    expect([...PRODUCTION_REQUIRED_ENV].sort()).toEqual(
      [...(error as MissingSettingsError).missing, 'APP_HOST'].sort(),
    );
    // the message names variables only, never a value that was given
    expect((error as Error).message).not.toContain('site.example');
  });

  test('a complete production build keeps its own values and the public marketplace hosts', () => {
    const env = every((name) => `value-of-${name}`);
    for (const key of Object.keys(env))
      if (key.startsWith('APP_TAOBAO') || key.startsWith('APP_TMALL') || key.startsWith('APP_1688')) delete env[key];
    delete env.APP_HOTLINE;
    delete env.APP_SENTRY_DSN;
    const settings = resolveDeploymentSettings({ ...env, APP_ENV: 'production' });
    expect(settings.HOST).toBe('value-of-APP_HOST');
    expect(settings.TAOBAO_ITEM_HOST).toBe('item.taobao.com');
    expect(settings.TAOBAO_SHOP_HOST_PATTERN).toBe('shop{shop_id}.taobao.com');
    expect(Object.values(settings).some((v) => String(v).includes('localhost'))).toBe(false);
  });
});
