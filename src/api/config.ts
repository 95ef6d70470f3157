import Constants from 'expo-constants';

import { type DeploymentSettings, DEVELOPMENT_SETTINGS } from './deployment-defaults';

export type { DeploymentSettings } from './deployment-defaults';

/**
 * The deployment settings baked in at build time by `app.config.ts` (as
 * `extra.deployment`). Where the build carries none (unit tests) the
 * development values apply, which are the same ones `app.config.ts` falls back to.
 */
function readBuiltSettings(): DeploymentSettings {
  const extra = Constants.expoConfig?.extra as { deployment?: Partial<DeploymentSettings> } | undefined;
  const built = extra?.deployment;
  if (!built || typeof built !== 'object') return { ...DEVELOPMENT_SETTINGS };
  return { ...DEVELOPMENT_SETTINGS, ...built };
}

export const config: Readonly<DeploymentSettings> = Object.freeze(readBuiltSettings());
