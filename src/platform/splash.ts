/*
 * Holding must come before the splash hides itself; hiding ends it.
 */
import * as SplashScreen from 'expo-splash-screen';

export const holdSplash = (): Promise<unknown> => SplashScreen.preventAutoHideAsync();
export const hideSplash = (): Promise<unknown> => SplashScreen.hideAsync();
