import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config, type DeploymentSettings } from '../api/config';
import { phoneParts } from '../app/phone-parts';
import type { OverTheAirUpdates } from '../platform/updates';
import type { AuthFields, HistoryFields, UIFields } from '../state/stores';
import { ThemeRoot, useTheme } from '../theme';
import { hydrateStores, type Stores } from '../wiring/containers';
import { AppProvider } from '../wiring/providers';
import { Services } from '../wiring/services-container';
import { createTestStores, type MemoryStorages } from './test-stores';

/**
 * Rendering one screen the way the app shows it, but over its own stores
 * (memory storages) and services built from the given settings, so a test can
 * point it at devstack on a free port: render, press, read devstack's record.
 */

export type RenderScreenOptions = {
  /** Deployment settings for every client the screen reaches (devstack's `stack.settings`). */
  settings?: DeploymentSettings;
  /** The customer's stored site token. */
  token?: string;
  auth?: Partial<AuthFields>;
  ui?: Partial<UIFields>;
  /** Storages an earlier render wrote: the screen then shows as after a restart of the app. */
  storages?: MemoryStorages;
  /** What the device remembers: recently viewed products, recent searches. */
  history?: Partial<HistoryFields>;
  /** The route the screen stands under, with its parameters (useful for screens that read them). */
  route?: { name: string; params?: object };
  /**
   * Render the element without a navigation host: for the shell or the app's
   * navigation, which bring their own. The theme is placed either way (the
   * shell places its own inside, which then wins).
   */
  bare?: boolean;
  /** The update service the screens ask (a development build's, which never finds one, unless given). */
  updates?: OverTheAirUpdates;
};

export type ScreenContainers = { stores: Stores; services: Services };

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

function ScreenHost({ element, route }: { element: ReactElement; route: { name: string; params?: object } }) {
  const { navigationTheme } = useTheme();
  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator>
        <Stack.Screen name={route.name} initialParams={route.params}>
          {() => element}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export async function renderScreen(
  element: ReactElement | ((containers: ScreenContainers) => ReactElement),
  options: RenderScreenOptions = {},
) {
  const seeded = { ...options.auth, ...(options.token !== undefined ? { token: options.token } : {}) };
  const { stores, storages } = createTestStores({ storages: options.storages });
  // As at a launch: what the storages hold first, then what the test seeds over it.
  if (options.storages) await hydrateStores(stores);
  stores.ui.setMany(options.ui ?? {});
  stores.auth.setMany(seeded);
  stores.history.setMany(options.history ?? {});
  const settings = options.settings ?? config;
  const phone = phoneParts(settings);
  const services = new Services(stores, settings, options.updates ? { ...phone, updates: options.updates } : phone);
  const screen = typeof element === 'function' ? element({ stores, services }) : element;
  const utils = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProvider stores={stores} services={services}>
        {/* As at the shell: one appearance watcher at the root, the theme provider over every view. */}
        <ThemeRoot ui={stores.ui} t={services.t}>
          {options.bare ? screen : <ScreenHost element={screen} route={options.route ?? { name: 'Screen' }} />}
        </ThemeRoot>
      </AppProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, stores, services, storages };
}

/**
 * Fake time-outs only: promises, animation frames, intervals and the clock
 * stay real, so answers from devstack and the platform still settle by
 * themselves while a screen's limit is moved forward by hand.
 */
export function fakeTimeoutsOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
}
