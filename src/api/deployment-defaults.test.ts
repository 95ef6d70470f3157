/*
 * Exercises how environment variables become deployment settings: development fallbacks, public
 * marketplace defaults, and the refusal of an incomplete or clear-text production environment.
 * Most production cases start from one complete environment, change or delete a few variables, and
 * then read either the resolved settings or the two lists carried by the thrown error. The
 * variable names come from SETTING_SOURCES and HTTPS_ONLY_KEYS, so new settings join these cases
 * without edits here.
 */
import {
  DEVELOPMENT_SETTINGS,
  HTTPS_ONLY_KEYS,
  isHttpsAddress,
  PRODUCTION_REQUIRED_ENV,
  ProductionSettingsError,
  resolveDeploymentSettings,
  SETTING_SOURCES,
} from './deployment-defaults';

/**
 * Builds an environment with an entry for every setting, optional ones included, by calling the
 * given function with each variable name.
 */
const every = (value: (env: string) => string) =>
  Object.fromEntries(Object.values(SETTING_SOURCES).map((s) => [s.env, value(s.env)]));

/** What resolveDeploymentSettings throws for this environment (or undefined when it accepts it). */
function refusal(env: Record<string, string>): ProductionSettingsError | undefined {
  try {
    resolveDeploymentSettings(env);
  } catch (error) {
    // Another kind of error is thrown on, so a fault in the resolver fails the test instead of
    // passing for a refusal.
    if (error instanceof ProductionSettingsError) return error;
    throw error;
  }
  return undefined;
}

/** A complete production environment: each address an https origin of its own, every other setting a plain value. */
const HTTPS_VARIABLES = new Set<string>(HTTPS_ONLY_KEYS.map((key) => SETTING_SOURCES[key].env));
/**
 * Each call returns a fresh object, so a test may delete or overwrite entries without affecting
 * the others. APP_ENV is not in the settings table and has to be added separately.
 */
const completeProduction = (): Record<string, string> => ({
  ...every((name) => (HTTPS_VARIABLES.has(name) ? `https://${name.toLowerCase()}.example` : `value-of-${name}`)),
  APP_ENV: 'production',
});

describe('deployment settings', () => {
  test('outside production unset values take the development ones; HOTLINE, the update and the reports address stay absent', () => {
    const settings = resolveDeploymentSettings({});
    expect(settings).toEqual(DEVELOPMENT_SETTINGS);
    // toEqual treats a key holding undefined like a missing one, so real absence needs the "in"
    // check.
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
    // 276 characters are 69 Base64 groups of four, and the pattern admits no "=" padding.
    expect(settings.LOGIN_SESSION_COOKIE).toMatch(/^[A-Za-z0-9+/]{276}$/);
    expect(resolveDeploymentSettings({ APP_HOTLINE: '0901234567' }).HOTLINE).toBe('0901234567');
  });

  test('a production build names every required variable that is unset, and nothing else', () => {
    let error: unknown;
    try {
      // Only APP_HOST is given, so it is the one required variable missing from the list below and
      // is added back for the comparison with PRODUCTION_REQUIRED_ENV.
      resolveDeploymentSettings({ APP_ENV: 'production', APP_HOST: 'https://site.example' });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ProductionSettingsError);
    expect((error as ProductionSettingsError).missing.sort()).toEqual(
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
      [...(error as ProductionSettingsError).missing, 'APP_HOST'].sort(),
    );
    // the message names variables only, never a value that was given
    expect((error as Error).message).not.toContain('site.example');
  });

  test('a complete production build keeps its own values and the public marketplace hosts', () => {
    const env = completeProduction();
    // With these variables gone, each marketplace setting must fall back to its public value
    // rather than its development one.
    for (const key of Object.keys(env))
      if (key.startsWith('APP_TAOBAO') || key.startsWith('APP_TMALL') || key.startsWith('APP_1688')) delete env[key];
    // Deleting the two optional variables also shows that a production build resolves without
    // them.
    delete env.APP_HOTLINE;
    delete env.APP_SENTRY_DSN;
    const settings = resolveDeploymentSettings(env);
    expect(settings.HOST).toBe('https://app_host.example');
    expect(settings.PRODUCT_API_EMAIL).toBe('value-of-APP_PRODUCT_API_EMAIL');
    expect(settings.TAOBAO_ITEM_HOST).toBe('item.taobao.com');
    expect(settings.TAOBAO_SHOP_HOST_PATTERN).toBe('shop{shop_id}.taobao.com');
    // A development value leaking into production would show here, since the development hosts all
    // contain "localhost".
    expect(Object.values(settings).some((v) => String(v).includes('localhost'))).toBe(false);
  });
});

describe('https only in production', () => {
  test.each([
    ['an https origin', 'https://site.example', true],
    ['an https origin with a port and a base path', 'https://relay.example:8443/base', true],
    ['a capitalised scheme', 'HTTPS://Site.Example', true],
    ['a crash reporting DSN, its key before the host', 'https://public-key@o1.ingest.example/42', true],
    ['a clear-text origin', 'http://site.example', false],
    ['a bare domain', 'site.example', false],
    ['a scheme-relative address', '//site.example', false],
    ['https without its slashes, which the parser would forgive', 'https:site.example', false],
    ['a leading space, which the parser would trim', ' https://site.example', false],
    ['the scheme alone', 'https://', false],
    ['a secure web socket', 'wss://site.example', false],
    ['a file address', 'file:///etc/hosts', false],
  ])('%s (%j): https %s', (_, value, accepted) => {
    expect(isHttpsAddress(value)).toBe(accepted);
  });

  // Each name is wrapped in its own array because test.each spreads a row into the test's
  // arguments.
  test.each(HTTPS_ONLY_KEYS.map((key) => [SETTING_SOURCES[key].env]))(
    'a production build with %s in clear text stops, naming it and nothing else',
    (variable) => {
      const error = refusal({ ...completeProduction(), [variable]: 'http://clear-text.example' });
      // This holds for the optional crash report address too: being optional excuses it from being
      // set, not from being https.
      expect(error?.notHttps).toEqual([variable]);
      expect(error?.missing).toEqual([]);
      expect(error?.message).toContain(`not https:// addresses: ${variable}.`);
      expect(error?.message).not.toContain('clear-text.example');
    },
  );

  test('one refusal names every unset variable and every address that is not https', () => {
    const env: Record<string, string> = {
      ...completeProduction(),
      APP_DOMAIN: 'www.site.example',
      APP_SENTRY_DSN: 'http://k@r.example/1',
    };
    delete env.APP_SCHEME;
    const error = refusal(env);
    // The resolver finishes its loop and the https check before throwing, so both lists arrive in
    // one error. APP_SCHEME is unset and appears only here, while the bare name in APP_DOMAIN is
    // set but is no https address.
    expect(error?.missing).toEqual(['APP_SCHEME']);
    expect(error?.notHttps.sort()).toEqual(['APP_DOMAIN', 'APP_SENTRY_DSN']);
    // the release check reads the unset ones from this sentence
    expect(error?.message).toMatch(/they are unset: APP_SCHEME\./);
  });

  test('the optional addresses unset, the bare marketplace names and development builds pass', () => {
    const env = completeProduction();
    delete env.APP_SENTRY_DSN;
    // The marketplace variables hold plain "value-of-" texts here and still pass, because their
    // keys are not in HTTPS_ONLY_KEYS.
    expect(refusal(env)).toBeUndefined();
    // development stays free to point at a local service in clear text
    expect(resolveDeploymentSettings({ APP_HOST: 'http://192.168.1.20:8080' }).HOST).toBe('http://192.168.1.20:8080');
  });
});
