import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, LogBox, type StatusBarStyle, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { launchFonts } from '../components/icon-sets';
import { devSearchPage } from '../dev/search-page';
import { WebViewProbe } from '../dev/web-view-probe';
import { linkingPrefixes } from '../platform/deep-link';
import { preloadFonts } from '../platform/font-preload';
import { GestureRoot } from '../platform/gesture-root';
import { hideSplash, holdSplash } from '../platform/splash';
import { SystemStatusBar } from '../platform/status-bar';
import {
  configureDesignSystem,
  getNavigationTheme,
  getStatusBarBGColor,
  getStatusBarStyle,
  useAppearanceWatcher,
} from '../theme';
import { hydrateStores, type Stores } from './containers';
import { services as appServices, stores as appStores } from './instances';
import { navigation, NavigationApp } from './layout';
import { AppProvider } from './providers';
import { initServices, type Services } from './services-container';
import { initialRootFor, runStartup, watchCartBadge } from './startup';

// Our stacks reuse route names on purpose (a Webview in each tab's stack).
LogBox.ignoreLogs(['Found screens with the same name nested inside one another.']);

// The launch waits for the icon font; where it is a download, that starts now.
preloadFonts(launchFonts);

const appIcon = require('../../assets/icon.png');

// The start-up runs once per pair of stores, however often the shell is mounted.
const started = new WeakSet<Stores>();

type ShellProps = { stores: Stores; services: Services };

const BAR_STYLES: Record<ReturnType<typeof getStatusBarStyle>, StatusBarStyle> = {
  auto: 'default',
  light: 'light-content',
  dark: 'dark-content',
};

function AppStatusBar() {
  return <SystemStatusBar barStyle={BAR_STYLES[getStatusBarStyle()]} backgroundColor={getStatusBarBGColor()} />;
}

function PreReadyView({ stores, services }: ShellProps) {
  return (
    <SafeAreaProvider>
      <GestureRoot style={styles.fill}>
        <AppProvider stores={stores} services={services}>
          <AppStatusBar />
          <View style={styles.centre}>
            <Image
              source={appIcon}
              style={styles.icon}
              contentFit="contain"
              transition={{ duration: 200, effect: 'cross-dissolve', timing: 'ease-out' }}
            />
            <View style={styles.spinner}>
              <ActivityIndicator />
            </View>
          </View>
        </AppProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

/** The shell over a pair of containers: the app's own, or a test's (pointed at devstack). */
export const Shell = observer(function Shell({ stores, services }: ShellProps) {
  useAppearanceWatcher(stores.ui, services.t);
  const [ready, setReady] = useState(false);
  const initialRoot = useRef<ReturnType<typeof initialRootFor> | undefined>(undefined);
  const preReady = useRef(<PreReadyView stores={stores} services={services} />);

  useEffect(() => {
    if (started.has(stores)) return;
    started.add(stores);
    void runStartup({
      holdSplash,
      hydrateStores: () => hydrateStores(stores),
      configureDesignSystem: () => configureDesignSystem(stores.ui),
      initServices: () => initServices(services),
      setReady: () => setReady(true),
      hideSplash,
    });
  }, [stores, services]);

  useEffect(() => watchCartBadge(stores.auth, navigation), [stores]);

  if (!ready) return preReady.current;

  initialRoot.current ??= initialRootFor(stores.auth);
  return (
    <SafeAreaProvider>
      <GestureRoot style={styles.fill}>
        <SafeAreaView style={styles.fill} edges={['left', 'right']}>
          <AppProvider stores={stores} services={services}>
            <AppStatusBar />
            <NavigationApp
              initialRoot={initialRoot.current}
              theme={getNavigationTheme()}
              linkingPrefixes={linkingPrefixes()}
            />
          </AppProvider>
        </SafeAreaView>
      </GestureRoot>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 128, height: 128, borderRadius: 12, backgroundColor: '#ffffff', overflow: 'hidden' },
  spinner: { marginTop: 16, padding: 8, borderRadius: 6, backgroundColor: '#ffffff33' },
});

/** The shell over the app's one pair of containers. */
function AppRoot() {
  return <Shell stores={appStores} services={appServices} />;
}

/** The app's root view; a development web build serves its development pages (src/dev/) at their own paths instead. */
export const App = WebViewProbe ?? devSearchPage(AppRoot) ?? AppRoot;
