import { type ConfigPlugin, withInfoPlist } from 'expo/config-plugins';

/**
 * Takes `NSAllowsLocalNetworking` out of iOS's App Transport Security. Expo's
 * project template allows clear-text loads from local addresses so that a
 * development build reaches the dev server and devstack; a store build talks
 * to its deployment over https only (the settings are refused otherwise, see
 * src/api/deployment-defaults.ts), so it keeps nothing that lets a page or a
 * request on the phone's network through in clear text. The rest of the
 * template's policy (`NSAllowsArbitraryLoads` false) stays as it is.
 */
export const withoutLocalNetworking: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    const policy = mod.modResults.NSAppTransportSecurity;
    if (policy && typeof policy === 'object' && !Array.isArray(policy)) {
      const { NSAllowsLocalNetworking: _dropped, ...kept } = policy as Record<string, unknown>;
      mod.modResults.NSAppTransportSecurity = kept as typeof policy;
    }
    return mod;
  });
