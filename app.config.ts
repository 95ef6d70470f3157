import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as TransportSecurity from './plugins/app-transport-security';
import type * as Defaults from './src/api/deployment-defaults';
import type * as Version from './src/lib/app-version';
import type * as Palette from './src/theme/palette';

// The settings table is TypeScript shared with the app and devstack; Expo's
// config loader only transpiles this file, so the table is loaded through tsx.
const { resolveDeploymentSettings } = tsxRequire('./src/api/deployment-defaults.ts', __filename) as typeof Defaults;
const { APP_VERSION, BUILD_NUMBER } = tsxRequire('./src/lib/app-version.ts', __filename) as typeof Version;
const { siteColors } = tsxRequire('./src/theme/palette.ts', __filename) as typeof Palette;
const { withoutLocalNetworking } = tsxRequire(
  './plugins/app-transport-security.ts',
  __filename,
) as typeof TransportSecurity;

// Every deployment value comes from the environment at build time; outside
// production the development values (the local stand-in services) apply, and
// a production build stops here when one of them is missing.
const deployment = resolveDeploymentSettings(process.env);
const PRODUCTION = process.env.APP_ENV === 'production';

const BRAND = siteColors.MAIN_COLOR;

/**
 * What the phone's system asks the customer, in Vietnamese, and only for what
 * the app does: the search by picture reads one picture from the library.
 * It takes no photo and records nothing, so camera and microphone are off
 * (and blocked on Android, where a library could still bring them in).
 */
const PHOTOS_PERMISSION = 'Cho phép Vantrova truy cập ảnh để tìm sản phẩm bằng hình ảnh.';

/**
 * Android permissions that the generated project or a library's own manifest
 * brings in and the app has no use for; each is written into the manifest with
 * tools:node="remove", so the manifest merger drops it. What stays: the
 * network (INTERNET, ACCESS_NETWORK_STATE), POST_NOTIFICATIONS (Android 13+),
 * and what no customer is asked for: RECEIVE_BOOT_COMPLETED, with which
 * WorkManager schedules the background check of deposits again after a
 * restart of the phone; the launcher badge permissions of the notification
 * library's badge helper (from Maven, so only the built app's merged manifest
 * shows them), with which that check puts the count on the app's icon;
 * WAKE_LOCK, which library code may take and would fail without; and the
 * app's own receiver permission (androidx).
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  // the picture comes from the system's photo picker, which needs no storage permission
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // the project template's: audio recording and drawing over other apps (a development menu's)
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // the notification channel vibrates through the system, not through the app's own vibrator
  'android.permission.VIBRATE',
  // What the notification library's Firebase dependency (from Maven) asks for: push messages, which the app does not receive.
  'com.google.android.c2dm.permission.RECEIVE',
];

/**
 * The iOS privacy manifest. React Native's pod install adds the reasons its
 * pods declare to the app's manifest; they are declared here too, so the
 * manifest the project starts from already says everything the binary does,
 * as Expo's guide asks. Each reason is the one the library itself gives.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // preferences of the app's own: React Native, the locale, constants, notifications
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // timestamps of the app's own files (storage, caches) and of files the customer picked
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    // elapsed time for React Native's timers and performance marks
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // free space before a download is written (updates, files)
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  // What leaves the phone, only for the app's own service: the account's e-mail
  // (sign-in) and the picture a search by picture uploads, both tied to the account.
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeEmailAddress',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePhotosorVideos',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
  ],
};

/**
 * The certificate that over-the-air updates are checked against: expo-updates
 * runs only an update whose manifest is signed with its private key, so
 * whoever controls the update address, or the way to it, still cannot ship
 * code to the phones. The certificate is public and committed; the private
 * key never enters the repository (docs/releasing.md says where it lives and
 * how an update is signed). The key id and algorithm are the ones the signing
 * side puts in each manifest's signature.
 */
const UPDATE_SIGNING_CERTIFICATE = 'certs/certificate.pem';
const UPDATE_SIGNING_METADATA = { keyid: 'main', alg: 'rsa-v1_5-sha256' } as const;

/**
 * Over-the-air updates from the address the deployment names, signed; without
 * one (a development build) expo-updates is off, the update checks answer "no
 * update", and there is nothing to check a signature for. An update is made
 * for the app version it was published for (the appVersion policy): see
 * src/lib/app-version.ts for when that is raised.
 */
function updatesConfig(url: string | undefined): ExpoConfig['updates'] {
  if (!url) return { enabled: false };
  // Prebuild would only fail later, and an unsigned build must never be the way out.
  if (!existsSync(join(__dirname, UPDATE_SIGNING_CERTIFICATE)))
    throw new Error(
      `A build that takes over-the-air updates needs the update signing certificate ${UPDATE_SIGNING_CERTIFICATE}, ` +
        'and there is no such file: restore it from the repository (docs/releasing.md, "Signed updates").',
    );
  return {
    enabled: true,
    url,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    codeSigningCertificate: `./${UPDATE_SIGNING_CERTIFICATE}`,
    codeSigningMetadata: UPDATE_SIGNING_METADATA,
  };
}
const updates = updatesConfig(deployment.UPDATES_URL);

/**
 * The crash reporter's native side (@sentry/react-native's config plugin).
 * Its build step uploads the bundle's source maps and the debug symbols, which
 * needs the service's account: with SENTRY_AUTH_TOKEN, SENTRY_ORG and
 * SENTRY_PROJECT in the build's environment (EAS secrets, never this
 * repository) it uploads; without them the step is skipped rather than
 * failing the build. The native SDKs are started from JavaScript with the
 * DSN (src/platform/crash-reporter.ts), not at the native start
 * (`useNativeInit`): a build without APP_SENTRY_DSN then starts nothing at
 * all, and the native SDKs get the JavaScript side's privacy options.
 */
const SENTRY_UPLOAD = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'].every((name) => !!process.env[name]);
const sentryPlugin: [string, Record<string, unknown>] = [
  '@sentry/react-native',
  {
    ...(SENTRY_UPLOAD ? { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT } : {}),
    ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
    useNativeInit: false,
    disableAutoUpload: !SENTRY_UPLOAD,
  },
];

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantrova',
  slug: 'vantrova',
  version: APP_VERSION,
  runtimeVersion: { policy: 'appVersion' },
  updates,
  scheme: deployment.APP_SCHEME,
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'vn.vantrova.app',
    buildNumber: String(BUILD_NUMBER),
    // The app draws its own light and dark schemes; Android's generated theme follows the system by itself.
    userInterfaceStyle: 'automatic',
    // Only HTTPS, which is exempt from the export declaration App Store Connect asks for each build.
    config: { usesNonExemptEncryption: false },
    privacyManifests: PRIVACY_MANIFEST,
  },
  android: {
    package: 'vn.vantrova.app',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: BRAND,
    },
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  experiments: { baseUrl: process.env.APP_WEB_BASE_URL ?? '/app' },
  plugins: [
    // The password is kept without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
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
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PERMISSION, cameraPermission: false, microphonePermission: false },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: BRAND,
        // the channel the home screen creates (src/platform/notifications.ts)
        defaultChannel: 'default',
        // Local notifications only: no push entitlement.
        enableRemoteNotifications: false,
      },
    ],
    // The background check of deposits: iOS's background processing mode and the scheduler's task
    // identifier in Info.plist; Android's WorkManager needs nothing of the config.
    'expo-background-task',
    'expo-font',
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#e8611b' }],
    'expo-status-bar',
    'expo-web-browser',
    sentryPlugin,
  ],
  // Development-only pages (the web view probe) exist only outside production builds.
  extra: { deployment, development: !PRODUCTION },
});

// A store build loads nothing in clear text on iOS; a development build keeps the template's local exception for devstack.
export default (context: ConfigContext): ExpoConfig =>
  PRODUCTION ? withoutLocalNetworking(appConfig(context)) : appConfig(context);
