import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as Defaults from './src/api/deployment-defaults';

// The settings table is TypeScript shared with the app and devstack; Expo's
// config loader only transpiles this file, so the table is loaded through tsx.
const { resolveDeploymentSettings } = tsxRequire('./src/api/deployment-defaults.ts', __filename) as typeof Defaults;

// Every deployment value comes from the environment at build time; outside
// production the development values (the local stand-in services) apply, and
// a production build stops here when one of them is missing.
const deployment = resolveDeploymentSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantrova',
  slug: 'vantrova',
  version: '6.6.8',
  scheme: deployment.APP_SCHEME,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: false, bundleIdentifier: 'vn.vantrova.app' },
  android: {
    package: 'vn.vantrova.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#e8611b' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  experiments: { baseUrl: process.env.APP_WEB_BASE_URL ?? '/app' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    // The system share sheet: texts and links on Android, and on iOS a share extension for texts, links and pages.
    [
      'expo-share-intent',
      {
        androidIntentFilters: ['text/plain'],
        iosActivationRules: {
          NSExtensionActivationSupportsText: true,
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
          NSExtensionActivationSupportsWebPageWithMaxCount: 1,
        },
        iosShareExtensionName: 'Mở bằng Vantrova',
      },
    ],
    'expo-localization',
    'expo-font',
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#e8611b' }],
    'expo-status-bar',
    'expo-web-browser',
  ],
  // Development-only pages (the web view probe) exist only outside production builds.
  extra: { deployment, development: process.env.APP_ENV !== 'production' },
});
