/**
 * The stub of the Expo modules the start-up asks for, answering as each
 * module's native side does in a release build: expo-updates off (no update
 * address in the boot's build), the embedded bundle, a phone in Vietnamese.
 * Only modules the binary holds are ever asked for (see expo-binary.ts).
 */
import type { BootState, ModuleStub } from './boot';
import { fetchModule } from './fetch-module';

/** The address the app is opened at: on iOS a share arrives as one. */
export function launchUrl(state: BootState): string | null {
  if (state.sharedText === undefined || state.platform !== 'ios') return null;
  const scheme = (JSON.parse(state.appConfig) as { scheme: string }).scheme;
  return `${scheme}://dataUrl=${scheme}ShareKey#text`;
}

const SECURE_STORE_LEVELS = [
  'AFTER_FIRST_UNLOCK',
  'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  'ALWAYS',
  'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
  'ALWAYS_THIS_DEVICE_ONLY',
  'WHEN_UNLOCKED',
  'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
];

/** The task manager's one event, by which the native side has JavaScript run a woken task. */
const TASK_EVENT = 'TaskManager.executeTask';

type Emitter = { emit: (name: string, value: unknown) => void };

export const EXPO_MODULES: Record<string, ModuleStub> = {
  ExpoFetchModule: fetchModule,
  // The woken tasks wait in the module until JavaScript listens for its event (both systems'
  // OnStartObserving), then each is sent as the native side sends it.
  ExpoTaskManager: ({ state, promise, data, later }) => {
    let queued = [...(state.wakeTasks ?? [])];
    return {
      // What the task manager's legacy emitter reads to take the module as the emitter it is.
      __expo_module_name__: 'ExpoTaskManager',
      EVENT_NAME: TASK_EVENT,
      startObserving(this: Emitter, eventName: string) {
        if (eventName !== TASK_EVENT) return;
        const woken = queued;
        queued = [];
        woken.forEach((taskName, i) =>
          later(() =>
            this.emit(
              TASK_EVENT,
              data({
                data: {},
                error: null,
                executionInfo: { eventId: `wake-${i}`, taskName, appState: 'background' },
              }),
            ),
          ),
        );
      },
      notifyTaskFinishedAsync: (taskName: string, response: { result?: unknown }) =>
        promise(() => void state.phone?.finished.push({ taskName, result: response.result })),
      isTaskRegisteredAsync: (taskName: string) => promise(() => state.phone?.registered.includes(taskName) ?? false),
      unregisterTaskAsync: (taskName: string) => promise(() => void state.phone?.unregistered.push(taskName)),
    };
  },
  // WorkManager (Android) and BGTaskScheduler on a device (iOS): available.
  ExpoBackgroundTask: ({ state, promise }) => ({
    getStatusAsync: () => promise(() => 2),
    registerTaskAsync: (taskName: string) => promise(() => void state.phone?.registered.push(taskName)),
    unregisterTaskAsync: (taskName: string) =>
      promise(() => {
        if (state.phone) state.phone.registered = state.phone.registered.filter((name) => name !== taskName);
      }),
  }),
  ExpoNotificationScheduler: ({ state, promise }) => ({
    scheduleNotificationAsync: (identifier: string, content: Record<string, unknown>, trigger: unknown) =>
      promise(() => {
        state.phone?.notifications.push({ title: content.title, body: content.body, data: content.data, trigger });
        return identifier;
      }),
  }),
  ExpoBadgeModule: ({ state, promise }) => ({
    setBadgeCountAsync: (count: number) =>
      promise(() => {
        state.phone?.badges.push(count);
        return true;
      }),
  }),
  // No notification opened the app in these launches.
  ExpoNotificationsEmitter: () => ({
    getLastNotificationResponse: () => null,
    clearLastNotificationResponse: () => undefined,
  }),
  // Embedded assets are files of the binary already: nothing to download.
  ExpoAsset: ({ promise }) => ({ downloadAsync: (url: string) => promise(() => url) }),
  ExpoWebBrowser: () => ({}),
  ExpoNotificationsHandlerModule: () => ({}),
  ExpoNotificationChannelManager: ({ promise, data }) => ({
    setNotificationChannelAsync: (id: string, options: Record<string, unknown>) =>
      promise(() => data({ id, ...options })),
  }),
  ExpoSecureStore: ({ state, promise }) => ({
    ...Object.fromEntries(SECURE_STORE_LEVELS.map((level, i) => [level, i])),
    getValueWithKeyAsync: (key: string) => promise(() => state.secureStore.get(key) ?? null),
    setValueWithKeyAsync: (value: string, key: string) => promise(() => void state.secureStore.set(key, value)),
    deleteValueWithKeyAsync: (key: string) => promise(() => void state.secureStore.delete(key)),
  }),
  ExpoLocalization: ({ data }) => ({
    getLocales: () =>
      data([
        {
          languageTag: 'vi-VN',
          regionCode: 'VN',
          languageRegionCode: 'VN',
          textDirection: 'ltr',
          languageCode: 'vi',
          languageScriptCode: null,
          decimalSeparator: ',',
          digitGroupingSeparator: '.',
          measurementSystem: 'metric',
          temperatureUnit: 'celsius',
          currencyCode: 'VND',
          currencySymbol: '₫',
          languageCurrencyCode: 'VND',
          languageCurrencySymbol: '₫',
        },
      ]),
    getCalendars: () =>
      data([{ calendar: 'gregory', uses24hourClock: true, firstWeekday: 2, timeZone: 'Asia/Ho_Chi_Minh' }]),
  }),
  // Android hands the share over as the launch intent, read by getShareIntent(""); iOS's share
  // extension opens the app at `SCHEME://dataUrl=SCHEMEShareKey#text`, and the module reads the
  // share the extension left in the app group for that address (a JSON text, where Android sends a record).
  ExpoShareIntentModule: ({ state, data, promise, later, platform }) => {
    let pending = state.sharedText !== undefined;
    return {
      hasShareIntent: () => platform === 'android' && pending,
      clearShareIntent: () => {
        pending = false;
      },
      getShareIntent(this: { emit: (name: string, value: unknown) => void }, url: string) {
        const takes = platform === 'android' ? url === '' : url.includes('://dataUrl=');
        const text = pending && takes ? state.sharedText : undefined;
        if (text !== undefined) {
          pending = false;
          const value =
            platform === 'android'
              ? { text, type: 'text', meta: { title: null } }
              : JSON.stringify({ text, type: 'text' });
          later(() => {
            if (platform === 'android') this.emit('onStateChange', data({ value: 'pending' }));
            this.emit('onChange', data({ value }));
          });
        }
        return promise(() => undefined);
      },
    };
  },
  ExpoFontLoader: ({ promise, data }) => {
    const loaded = new Set<string>();
    return {
      getLoadedFonts: () => data([...loaded]),
      loadAsync: (family: string) => promise(() => void loaded.add(family)),
    };
  },
  ExpoFontUtils: () => ({}),
  ExpoImage: ({ classes }) => ({ Image: class Image extends (classes.SharedRef as new () => object) {} }),
  ExpoLinking: ({ state }) => ({ getLinkingURL: () => launchUrl(state) }),
  ExpoSplashScreen: ({ promise }) => ({
    preventAutoHideAsync: () => promise(() => true),
    internalPreventAutoHideAsync: () => promise(() => undefined),
    setOptions: () => undefined,
    hide: () => undefined,
    hideAsync: () => promise(() => undefined),
    internalMaybeHideAsync: () => promise(() => undefined),
  }),
  ExponentConstants: ({ state, platform }) => ({
    manifest: state.appConfig,
    sessionId: 'headless-session',
    executionEnvironment: 'bare',
    statusBarHeight: platform === 'android' ? 24 : 47,
    deviceName: 'Headless',
    systemFonts: [],
    systemVersion: platform === 'android' ? '15' : '18.0',
    platform: {},
    appOwnership: null,
  }),
  ExpoUpdates: ({ data }) => ({
    isEmergencyLaunch: false,
    isEmbeddedLaunch: false,
    isEnabled: false,
    isUsingEmbeddedAssets: true,
    runtimeVersion: '',
    checkAutomatically: 'NEVER',
    channel: '',
    shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
    initialContext: data({
      isUpdateAvailable: false,
      isUpdatePending: false,
      isChecking: false,
      isDownloading: false,
      isRestarting: false,
      restartCount: 0,
      sequenceNumber: 0,
      downloadProgress: 0,
    }),
  }),
};
