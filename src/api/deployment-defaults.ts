/**
 * Deployment settings and their development values.
 *
 * This module is plain TypeScript with no platform imports: the Expo config
 * (build time), the app (through `config.ts`) and the devstack stand-in
 * services all read it, so the development values live in exactly one place.
 * None of these development values is a real credential; a release build sets
 * every one of them from the environment (see `resolveDeploymentSettings`).
 */

export type DeploymentSettings = {
  HOST: string;
  DOMAIN: string;
  RELAY_BASE: string;
  PRODUCT_API_BASE: string;
  PRODUCT_API_EMAIL: string;
  PRODUCT_API_PASSWORD: string;
  TRANSLATE_API_BASE: string;
  LOGIN_SESSION_COOKIE: string;
  /** Optional contact number; absent unless a deployment sets it. */
  HOTLINE?: string;
  APP_SCHEME: string;
  /**
   * Where the build asks for over-the-air updates. Absent in development (no
   * update service there, so the update checks answer "no update"); a
   * production build must name its channel's address.
   */
  UPDATES_URL?: string;
  /**
   * Where crash and error reports go (a Sentry DSN). Absent unless a
   * deployment sets it: without it nothing is initialised and nothing is sent.
   */
  SENTRY_DSN?: string;
  TAOBAO_DOMAIN: string;
  TMALL_DOMAIN: string;
  /** Tmall Global's own domain: its pages are Tmall's items, recognised as Tmall links are. */
  TMALL_GLOBAL_DOMAIN: string;
  TAOBAO_SHORT_DOMAIN: string;
  ALIBABA_DOMAIN: string;
  TAOBAO_ITEM_HOST: string;
  TMALL_ITEM_HOST: string;
  ALIBABA_OFFER_HOST: string;
  TAOBAO_SEARCH_HOST: string;
  ALIBABA_SEARCH_HOST: string;
  TAOBAO_SHOP_HOST_PATTERN: string;
};

export type SettingKey = keyof DeploymentSettings;

type SettingSource = {
  env: string;
  /** The development value; a setting without one stays absent in development. */
  dev?: string;
  /** Value outside development when the environment leaves it unset (public marketplace hosts). */
  real?: string;
  /** Absent unless set, in every build. */
  optional?: true;
};

export const DEVSTACK_DEFAULT_PORT = 8443;

const devOrigin = (host: string, port = DEVSTACK_DEFAULT_PORT) => `https://${host}:${port}`;
/** A page host as the app writes it into addresses: with devstack's port, so the addresses reach it. */
const devPageHost = (host: string, port = DEVSTACK_DEFAULT_PORT) => `${host}:${port}`;

/**
 * The settings that build marketplace page addresses. Unlike the domain
 * settings, which recognise links and are bare names compared with a URL's
 * host name, these carry a port in development (devstack's one port).
 */
export const PAGE_HOST_KEYS = [
  'TAOBAO_ITEM_HOST',
  'TMALL_ITEM_HOST',
  'ALIBABA_OFFER_HOST',
  'TAOBAO_SEARCH_HOST',
  'ALIBABA_SEARCH_HOST',
  'TAOBAO_SHOP_HOST_PATTERN',
] as const satisfies readonly SettingKey[];

/** The bare name of a page host setting, for comparing with a URL's host name. */
export const pageHostName = (hostSetting: string): string => hostSetting.replace(/:\d+$/, '');

/** The development page hosts for devstack on `port`. */
export function devPageHosts(port: number): Record<(typeof PAGE_HOST_KEYS)[number], string> {
  const hosts = {} as Record<(typeof PAGE_HOST_KEYS)[number], string>;
  for (const key of PAGE_HOST_KEYS) hosts[key] = devPageHost(PAGE_HOST_NAMES[key], port);
  return hosts;
}

const PAGE_HOST_NAMES: Record<(typeof PAGE_HOST_KEYS)[number], string> = {
  TAOBAO_ITEM_HOST: 'item.taobao.localhost',
  TMALL_ITEM_HOST: 'detail.tmall.localhost',
  ALIBABA_OFFER_HOST: 'detail.1688.localhost',
  TAOBAO_SEARCH_HOST: 's.taobao.localhost',
  ALIBABA_SEARCH_HOST: 'm.1688.localhost',
  TAOBAO_SHOP_HOST_PATTERN: 'shop{shop_id}.taobao.localhost',
};

/**
 * A fixed development session cookie: 276 Base64 characters, the length the
 * site's real value has. It is the Base64 of a readable sentence repeated, so
 * nobody mistakes it for a secret.
 */
export const DEV_LOGIN_SESSION_COOKIE =
  'ZGV2ZWxvcG1lbnQtc2Vzc2lvbi1jb29raWUtZm9yLXRoZS1sb2NhbC1zdGFuZC1pbi1zaXRlLW9ubHktZGV2ZWxvcG1l' +
  'bnQtc2Vzc2lvbi1jb29raWUtZm9yLXRoZS1sb2NhbC1zdGFuZC1pbi1zaXRlLW9ubHktZGV2ZWxvcG1lbnQtc2Vzc2lv' +
  'bi1jb29raWUtZm9yLXRoZS1sb2NhbC1zdGFuZC1pbi1zaXRlLW9ubHktZGV2ZWxvcG1lbnQtc2Vzc2lvbi1jb29raWUt';

export const SETTING_SOURCES: Record<SettingKey, SettingSource> = {
  HOST: { env: 'APP_HOST', dev: devOrigin('localhost') },
  DOMAIN: { env: 'APP_DOMAIN', dev: devOrigin('localhost') },
  RELAY_BASE: { env: 'APP_RELAY_BASE', dev: devOrigin('localhost') },
  PRODUCT_API_BASE: { env: 'APP_PRODUCT_API_BASE', dev: devOrigin('products.localhost') },
  PRODUCT_API_EMAIL: { env: 'APP_PRODUCT_API_EMAIL', dev: 'app-service@devstack.localhost' },
  PRODUCT_API_PASSWORD: { env: 'APP_PRODUCT_API_PASSWORD', dev: 'devstack-service-password' },
  TRANSLATE_API_BASE: { env: 'APP_TRANSLATE_API_BASE', dev: devOrigin('translate.localhost') },
  LOGIN_SESSION_COOKIE: { env: 'APP_LOGIN_SESSION_COOKIE', dev: DEV_LOGIN_SESSION_COOKIE },
  HOTLINE: { env: 'APP_HOTLINE', optional: true },
  APP_SCHEME: { env: 'APP_SCHEME', dev: 'vantrova-dev' },
  UPDATES_URL: { env: 'APP_UPDATES_URL' },
  SENTRY_DSN: { env: 'APP_SENTRY_DSN', optional: true },
  TAOBAO_DOMAIN: { env: 'APP_TAOBAO_DOMAIN', dev: 'taobao.localhost', real: 'taobao.com' },
  TMALL_DOMAIN: { env: 'APP_TMALL_DOMAIN', dev: 'tmall.localhost', real: 'tmall.com' },
  TMALL_GLOBAL_DOMAIN: { env: 'APP_TMALL_GLOBAL_DOMAIN', dev: 'tmall-hk.localhost', real: 'tmall.hk' },
  TAOBAO_SHORT_DOMAIN: { env: 'APP_TAOBAO_SHORT_DOMAIN', dev: 'tb.localhost', real: 'tb.cn' },
  ALIBABA_DOMAIN: { env: 'APP_1688_DOMAIN', dev: '1688.localhost', real: '1688.com' },
  TAOBAO_ITEM_HOST: {
    env: 'APP_TAOBAO_ITEM_HOST',
    dev: devPageHost(PAGE_HOST_NAMES.TAOBAO_ITEM_HOST),
    real: 'item.taobao.com',
  },
  TMALL_ITEM_HOST: {
    env: 'APP_TMALL_ITEM_HOST',
    dev: devPageHost(PAGE_HOST_NAMES.TMALL_ITEM_HOST),
    real: 'detail.tmall.com',
  },
  ALIBABA_OFFER_HOST: {
    env: 'APP_1688_OFFER_HOST',
    dev: devPageHost(PAGE_HOST_NAMES.ALIBABA_OFFER_HOST),
    real: 'detail.1688.com',
  },
  TAOBAO_SEARCH_HOST: {
    env: 'APP_TAOBAO_SEARCH_HOST',
    dev: devPageHost(PAGE_HOST_NAMES.TAOBAO_SEARCH_HOST),
    real: 's.taobao.com',
  },
  ALIBABA_SEARCH_HOST: {
    env: 'APP_1688_SEARCH_HOST',
    dev: devPageHost(PAGE_HOST_NAMES.ALIBABA_SEARCH_HOST),
    real: 'm.1688.com',
  },
  TAOBAO_SHOP_HOST_PATTERN: {
    env: 'APP_TAOBAO_SHOP_HOST_PATTERN',
    dev: devPageHost(PAGE_HOST_NAMES.TAOBAO_SHOP_HOST_PATTERN),
    real: 'shop{shop_id}.taobao.com',
  },
};

/** The development values, for the app's defaults and for devstack. */
export const DEVELOPMENT_SETTINGS: DeploymentSettings = Object.fromEntries(
  Object.entries(SETTING_SOURCES)
    .filter(([, source]) => source.dev !== undefined)
    .map(([key, source]) => [key, source.dev]),
) as DeploymentSettings;

/**
 * The settings that are addresses the app (or expo-updates, or the crash
 * reporter) connects to. A production build reaches each of them over https
 * only. `DOMAIN` is one of them although its name says "domain": the app
 * compares it with a page's origin (src/api/site-addresses.ts), so it is
 * written as an origin, and a bare name would match no page at all. The
 * marketplace domain and page host settings are bare names, not addresses:
 * the app writes the `https://` of the pages it opens itself.
 */
export const HTTPS_ONLY_KEYS = [
  'HOST',
  'DOMAIN',
  'RELAY_BASE',
  'PRODUCT_API_BASE',
  'TRANSLATE_API_BASE',
  'UPDATES_URL',
  'SENTRY_DSN',
] as const satisfies readonly SettingKey[];

/**
 * Whether a setting is an https address as written: the text itself starts
 * with `https://` (the app appends paths to it as text, so what the URL parser
 * would forgive, a leading space or `https:host`, is not enough) and names a host.
 */
export function isHttpsAddress(value: string): boolean {
  if (!/^https:\/\//i.test(value)) return false;
  try {
    const parsed = new URL(value);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** The environment variables of the address settings that are set and are not https addresses. */
export function notHttpsVariables(settings: Partial<Record<SettingKey, string>>): string[] {
  return HTTPS_ONLY_KEYS.filter((key) => {
    const value = settings[key];
    return value !== undefined && !isHttpsAddress(value);
  }).map((key) => SETTING_SOURCES[key].env);
}

/** Why a production build refuses its environment: settings unset, addresses that are not https. Names only, never a value. */
export class ProductionSettingsError extends Error {
  constructor(
    readonly missing: string[],
    readonly notHttps: string[] = [],
  ) {
    super(
      [
        missing.length > 0
          ? `A production build needs these environment variables, and they are unset: ${missing.join(', ')}.`
          : '',
        notHttps.length > 0
          ? `A production build talks https only, and these are not https:// addresses: ${notHttps.join(', ')}.`
          : '',
        'Set each of them to the deployment value (see the configuration table in docs/configuration.md).',
      ]
        .filter((part) => part !== '')
        .join(' '),
    );
    this.name = 'ProductionSettingsError';
  }
}

/** The environment variables a production build must set: every setting without a public default but the optional ones. */
export const PRODUCTION_REQUIRED_ENV: readonly string[] = Object.values(SETTING_SOURCES)
  .filter((source) => source.real === undefined && !source.optional)
  .map((source) => source.env);

/**
 * Reads every deployment setting from the environment. Outside production an
 * unset variable takes its development value (or stays absent when it has
 * none, like the update address); with APP_ENV=production every setting
 * without a public default must be set (HOTLINE and SENTRY_DSN stay optional), so no
 * release ever talks to the stand-in services, and every address among them is
 * https (see HTTPS_ONLY_KEYS), so no release talks to anything in clear text.
 */
export function resolveDeploymentSettings(env: Record<string, string | undefined>): DeploymentSettings {
  const production = env.APP_ENV === 'production';
  const missing: string[] = [];
  const out: Partial<Record<SettingKey, string>> = {};
  for (const [key, source] of Object.entries(SETTING_SOURCES) as [SettingKey, SettingSource][]) {
    const given = env[source.env];
    if (given !== undefined && given !== '') {
      out[key] = given;
    } else if (source.optional) {
      // stays absent
    } else if (production) {
      if (source.real !== undefined) out[key] = source.real;
      else missing.push(source.env);
    } else if (source.dev !== undefined) {
      out[key] = source.dev;
    }
  }
  const notHttps = production ? notHttpsVariables(out) : [];
  if (missing.length > 0 || notHttps.length > 0) throw new ProductionSettingsError(missing, notHttps);
  return out as DeploymentSettings;
}
