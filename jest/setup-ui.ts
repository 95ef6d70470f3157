import Constants from 'expo-constants';

import { DEVELOPMENT_SETTINGS } from '../src/api/deployment-defaults';
import { setConsoleLogging } from '../src/lib/log';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

setConsoleLogging(false);

// Tests have no build to bake the deployment settings in: they get the ones a development build carries.
if (!Constants.expoConfig) throw new Error('expo-constants gives no expoConfig to carry the deployment settings');
Constants.expoConfig.extra = { ...Constants.expoConfig.extra, deployment: { ...DEVELOPMENT_SETTINGS } };
import 'react-native-gesture-handler/jestSetup';

// jest-expo registers react-native-webview's native module under an older name; any screen that
// imports the phone web view (the navigation layout does) needs this one. Tests that look at the
// answers it is given mock it again themselves.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

// undici, which screen tests reach devstack through, calls `performance.markResourceTiming`
// when a connection is dropped; the React Native test environment's `performance` lacks it.
const timing = performance as Performance & { markResourceTiming?: unknown };
if (typeof timing.markResourceTiming !== 'function') {
  Object.assign(timing, { markResourceTiming: () => undefined });
}

// expo-notifications subscribes a default handler as it loads, and setting ours removes that
// subscription; jest-expo's native module double answers `addListener` with a promise, which
// has no `remove`. A double that gives subscriptions, as the native module does.
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: { addListener: () => ({ remove: () => undefined }), handleNotificationAsync: () => Promise.resolve() },
}));
