import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, LogBox, StatusBar, type StatusBarStyle, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { linkingPrefixes } from '../platform/deep-link';
import { hideSplash, holdSplash } from '../platform/splash';
import {
  configureDesignSystem,
  getNavigationTheme,
  getStatusBarBGColor,
  getStatusBarStyle,
  useAppearanceWatcher,
} from '../theme';
import { hydrateStores, stores } from './containers';
import { navigation, NavigationApp } from './layout';
import { AppProvider } from './providers';
import { initServices, services } from './services-container';
import { initialRootFor, runStartup, watchCartBadge } from './startup';

// Our stacks reuse route names on purpose (a Webview in each tab's stack).
LogBox.ignoreLogs(['Found screens with the same name nested inside one another.']);

const appIcon = require('../../assets/icon.png');

let started = false;

const BAR_STYLES: Record<ReturnType<typeof getStatusBarStyle>, StatusBarStyle> = {
  auto: 'default',
  light: 'light-content',
  dark: 'dark-content',
};

// React Native's own bar: it still takes a background colour and the translucency on Android.
function AppStatusBar() {
  return (
    <StatusBar barStyle={BAR_STYLES[getStatusBarStyle()]} backgroundColor={getStatusBarBGColor()} translucent={false} />
  );
}

function PreReadyView() {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <AppProvider>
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
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

export const App = observer(function App() {
  useAppearanceWatcher(stores.ui, services.t);
  const [ready, setReady] = useState(false);
  const initialRoot = useRef<ReturnType<typeof initialRootFor> | undefined>(undefined);
  const preReady = useRef(<PreReadyView />);

  useEffect(() => {
    if (started) return;
    started = true;
    void runStartup({
      holdSplash,
      hydrateStores,
      configureDesignSystem: () => configureDesignSystem(stores.ui),
      initServices,
      setReady: () => setReady(true),
      hideSplash,
    });
  }, []);

  useEffect(() => watchCartBadge(stores.auth, navigation), []);

  if (!ready) return preReady.current;

  initialRoot.current ??= initialRootFor(stores.auth);
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaView style={styles.fill} edges={['left', 'right']}>
          <AppProvider>
            <AppStatusBar />
            <NavigationApp
              initialRoot={initialRoot.current}
              theme={getNavigationTheme()}
              linkingPrefixes={linkingPrefixes()}
            />
          </AppProvider>
        </SafeAreaView>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 128, height: 128, borderRadius: 12, backgroundColor: '#ffffff', overflow: 'hidden' },
  spinner: { marginTop: 16, padding: 8, borderRadius: 6, backgroundColor: '#ffffff33' },
});
