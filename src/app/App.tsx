import { CommonActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, LogBox, type StatusBarStyle, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { config, isDevelopmentBuild } from '../api/config';
import { DialogHost } from '../components/DialogHost';
import { devSearchPage } from '../dev/search-page';
import { WebViewProbe } from '../dev/web-view-probe';
import { markStart, START_MARKS } from '../lib/start-marks';
import { startCrashReports } from '../platform/crash-reports';
import { linkingPrefixes } from '../platform/deep-link';
import { reminders } from '../platform/reminders';
import { hideSplash, holdSplash } from '../platform/splash';
import { AppIcon } from '../platform-views/app-icon';
import { GestureRoot } from '../platform-views/gesture-root';
import { SystemStatusBar } from '../platform-views/status-bar';
import type { LaunchCheck } from '../services/on-launch-service';
import {
  type DesignSystem,
  makeStyles,
  type StatusBarStyle as BarContent,
  ThemeProvider,
  useDesignSystem,
  useTheme,
} from '../theme';
import { hydrateStores, type Stores } from '../wiring/containers';
import type { AppNavigation } from '../wiring/navigation';
import { AppProvider } from '../wiring/providers';
import { initServices, type Services } from '../wiring/services-container';
import { services as appServices, stores as appStores } from './instances';
import { firstScreenOf, navigation, NavigationApp } from './layout';
import { RenderBoundary } from './render-boundary';
import { preloadScreen } from './screen-loaders';
import { afterLaunchCheck, initialRootFor, keepDepositReminderRegistered, runStartup, watchCartBadge } from './startup';

// Our stacks reuse route names on purpose (a Webview in each tab's stack).
LogBox.ignoreLogs(['Found screens with the same name nested inside one another.']);

// Crash and error reports only where the deployment names where they go; the
// reporter's code is not even run otherwise (and is loaded apart when it is).
if (config.SENTRY_DSN) void startCrashReports({ dsn: config.SENTRY_DSN, development: isDevelopmentBuild() });

const appIcon = require('../../assets/icon.png');

/**
 * What the safe-area roots start from. Without it a root draws nothing until
 * it has measured the page, and then the whole tree a second time (in a
 * browser the measuring is also a forced layout while the first screen is
 * being built). The phones know their metrics before the first draw; a
 * browser's page fills the window and has no insets of its own, and the
 * root's measurement after the first paint still corrects both.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// The start-up runs once per pair of stores, however often the shell is mounted.
const started = new WeakSet<Stores>();

type ShellProps = { stores: Stores; services: Services };

const BAR_STYLES: Record<BarContent, StatusBarStyle> = {
  auto: 'default',
  light: 'light-content',
  dark: 'dark-content',
};

function AppStatusBar() {
  const { statusBarStyle, statusBarBGColor } = useTheme();
  return <SystemStatusBar barStyle={BAR_STYLES[statusBarStyle]} backgroundColor={statusBarBGColor} />;
}

function PreReadyView({ stores, services, design }: ShellProps & { design: DesignSystem }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <GestureRoot style={styles.fill}>
        <AppProvider stores={stores} services={services}>
          <ThemeProvider design={design}>
            <PreReadyContent />
          </ThemeProvider>
        </AppProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

function PreReadyContent() {
  const themed = useThemedStyles();
  return (
    <>
      <AppStatusBar />
      <View style={styles.centre}>
        <AppIcon source={appIcon} style={themed.icon} />
        <View style={themed.spinner}>
          <ActivityIndicator />
        </View>
      </View>
    </>
  );
}

/** Runs `action` once the navigation is drawn (at once if it is); returns a disposer for an unmount before then. */
function whenNavigationDrawn(nav: Pick<AppNavigation, 'ref'>, action: () => void): () => void {
  if (nav.ref.isReady()) {
    action();
    return () => undefined;
  }
  let pending = true;
  const stop = nav.ref.addListener('ready', () => {
    if (!pending) return;
    pending = false;
    stop();
    action();
  });
  return () => {
    pending = false;
    stop();
  };
}

/**
 * The login flow in place of the tabs. A product a link opened over them
 * stays where it is, over the login flow, as when the launch ended there
 * before the link was followed; whatever else stood over the tabs goes with
 * them.
 */
function showLoginUnderLinks(nav: Pick<AppNavigation, 'ref' | 'replaceRoot'>): void {
  const state = nav.ref.getRootState();
  const linked = state?.routes.filter((route) => route.name === 'ItemDetailModal') ?? [];
  if (!state || linked.length === 0) return nav.replaceRoot('stacks', 'AuthFlow');
  const login = { key: `AuthFlow-${state.key}`, name: 'AuthFlow' };
  nav.ref.dispatch(CommonActions.reset({ ...state, index: linked.length, routes: [login, ...linked] }));
}

/** The route at the base of the root stack: which of the two roots is showing. */
const rootShown = (nav: Pick<AppNavigation, 'ref'>): string | undefined =>
  nav.ref.isReady() ? nav.ref.getRootState()?.routes[0]?.name : undefined;

/** The shell over a pair of containers: the app's own, or a test's (pointed at devstack). */
export const Shell = observer(function Shell({ stores, services }: ShellProps) {
  // The one appearance watcher of the app: every view takes the theme from the provider below.
  const design = useDesignSystem(stores.ui, services.t);
  const [ready, setReady] = useState(false);
  const initialRoot = useRef<ReturnType<typeof initialRootFor> | undefined>(undefined);
  const [launchCheck, setLaunchCheck] = useState<LaunchCheck | undefined>(undefined);
  const preReady = useRef(<PreReadyView stores={stores} services={services} design={design} />);

  useEffect(() => {
    if (started.has(stores)) return;
    started.add(stores);
    // Sent once (the launch service keeps the one check): from inside the restore when the token is
    // in, else by the step after it.
    let checking = false;
    const startAccountCheck = () => {
      if (checking) return;
      checking = true;
      void services.onLaunch.checkAccount().then(setLaunchCheck);
    };
    // Once the token is known, so is the first screen. The login screen is the whole of its first
    // frame: its code (a chunk in the web build) is fetched and run while the services start, so the
    // navigation draws it at once rather than in a second pass. The tabs are drawn first on their
    // own, and the home screen's code is asked for as they are (the index page has fetched it already).
    const authRestored = () => {
      startAccountCheck();
      const first = firstScreenOf(initialRootFor(stores.auth));
      if (first === 'LoginScreen') preloadScreen(first);
    };
    void runStartup({
      holdSplash,
      hydrateStores: () => hydrateStores(stores, authRestored),
      startAccountCheck,
      configureDesignSystem: () => design.configure(stores.ui),
      initServices: () => initServices(services),
      setReady: () => setReady(true),
      hideSplash: async () => {
        await hideSplash();
        markStart(START_MARKS.splashHidden);
      },
    });
  }, [stores, services, design]);

  useEffect(() => watchCartBadge(stores.auth, navigation), [stores]);

  // Once the stores are restored and the services started, after the first screen is drawn.
  useEffect(
    () => (ready ? keepDepositReminderRegistered(stores.ui, stores.auth, reminders) : undefined),
    [ready, stores],
  );

  // The first screen is on the glass in the frame after the navigation is drawn.
  useEffect(() => {
    if (!ready) return undefined;
    return whenNavigationDrawn(navigation, () => {
      requestAnimationFrame(() => markStart(START_MARKS.firstScreen));
    });
  }, [ready]);

  // The tabs showed before the site had its say on the stored token: a sign-out it caused takes
  // the customer to the login flow. The root is read once the navigation is drawn, so an outcome
  // that came before (and already chose the login flow as the initial root) changes nothing.
  useEffect(() => {
    if (!ready || launchCheck === undefined) return undefined;
    return whenNavigationDrawn(navigation, () => {
      if (afterLaunchCheck(launchCheck, rootShown(navigation)) === 'show-login') showLoginUnderLinks(navigation);
    });
  }, [ready, launchCheck]);

  if (!ready) return preReady.current;

  initialRoot.current ??= initialRootFor(stores.auth);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <GestureRoot style={styles.fill}>
        <SafeAreaView style={styles.fill} edges={['left', 'right']}>
          <AppProvider stores={stores} services={services}>
            <ThemeProvider design={design}>
              {/* The root's boundary: each screen has its own (layout.tsx); this one holds what lies around them. */}
              <RenderBoundary where="app">
                <AppStatusBar />
                <NavigationApp initialRoot={initialRoot.current} linkingPrefixes={linkingPrefixes(config.APP_SCHEME)} />
                {/* The app's messages where the platform draws none of its own (the browser). */}
                <DialogHost />
              </RenderBoundary>
            </ThemeProvider>
          </AppProvider>
        </SafeAreaView>
      </GestureRoot>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const useThemedStyles = makeStyles(({ colors }) => ({
  icon: { width: 128, height: 128, borderRadius: 12, backgroundColor: colors.white, overflow: 'hidden' },
  spinner: { marginTop: 16, padding: 8, borderRadius: 6, backgroundColor: colors.whiteVeil },
}));

/** The shell over the app's one pair of containers. */
function AppRoot() {
  return <Shell stores={appStores} services={appServices} />;
}

/** The app's root view; a development web build serves its development pages (src/dev/) at their own paths instead. */
export const App = WebViewProbe ?? devSearchPage(AppRoot) ?? AppRoot;
