import Constants from 'expo-constants';

import { isRecord } from '../lib/records';
// Only the type: the development values must never be part of the app's bundle.
import type { DeploymentSettings } from './deployment-defaults';

export type { DeploymentSettings } from './deployment-defaults';

type OptionalKey = 'HOTLINE' | 'UPDATES_URL' | 'SENTRY_DSN';
type RequiredKey = Exclude<keyof DeploymentSettings, OptionalKey>;

// Every setting a build must carry (the contact number, the crash reports' address
// and, outside production, the update address are optional); the type makes this list complete.
const REQUIRED: Record<RequiredKey, true> = {
  HOST: true,
  DOMAIN: true,
  RELAY_BASE: true,
  PRODUCT_API_BASE: true,
  PRODUCT_API_EMAIL: true,
  PRODUCT_API_PASSWORD: true,
  TRANSLATE_API_BASE: true,
  LOGIN_SESSION_COOKIE: true,
  APP_SCHEME: true,
  TAOBAO_DOMAIN: true,
  TMALL_DOMAIN: true,
  TMALL_GLOBAL_DOMAIN: true,
  TAOBAO_SHORT_DOMAIN: true,
  ALIBABA_DOMAIN: true,
  TAOBAO_ITEM_HOST: true,
  TMALL_ITEM_HOST: true,
  ALIBABA_OFFER_HOST: true,
  TAOBAO_SEARCH_HOST: true,
  ALIBABA_SEARCH_HOST: true,
  TAOBAO_SHOP_HOST_PATTERN: true,
};

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The deployment settings a build carries as `extra.deployment` (baked in by
 * `app.config.ts`). There is no fallback: a default here would put the
 * development values into every bundle, release builds included, and a build
 * without its settings would quietly talk to services that are not there.
 */
export function deploymentFromExtra(extra: unknown): DeploymentSettings {
  const built = isRecord(extra) && isRecord(extra.deployment) ? extra.deployment : {};
  const keys = Object.keys(REQUIRED) as RequiredKey[];
  const missing = keys.filter((key) => !present(built[key]));
  if (missing.length > 0) {
    throw new Error(
      `This build carries no deployment settings for ${missing.join(', ')}: ` +
        'build it through app.config.ts, which bakes them in as extra.deployment.',
    );
  }
  const settings = Object.fromEntries(keys.map((key) => [key, built[key]])) as DeploymentSettings;
  if (present(built.HOTLINE)) settings.HOTLINE = built.HOTLINE;
  if (present(built.UPDATES_URL)) settings.UPDATES_URL = built.UPDATES_URL;
  if (present(built.SENTRY_DSN)) settings.SENTRY_DSN = built.SENTRY_DSN;
  return settings;
}

/** Whether this build was made for development (`APP_ENV` other than production): its logs may carry details. */
export function isDevelopmentBuild(extra: unknown = Constants.expoConfig?.extra): boolean {
  return isRecord(extra) && extra.development === true;
}

export const config: Readonly<DeploymentSettings> = Object.freeze(deploymentFromExtra(Constants.expoConfig?.extra));
