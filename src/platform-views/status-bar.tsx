import { Platform, StatusBar, type StatusBarStyle, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The system status bar with a background colour of ours. Android now always
 * draws apps edge to edge, and React Native's bar no longer takes a background
 * colour or translucency: the bar is transparent over the top inset, which the
 * headers already pad. A strip of our colour over that inset keeps the bar the
 * colour the theme gives it; iOS never coloured the bar and needs no strip.
 */
export function SystemStatusBar({ barStyle, backgroundColor }: { barStyle: StatusBarStyle; backgroundColor: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar barStyle={barStyle} />
      {Platform.OS === 'android' && top > 0 ? (
        <View style={[styles.strip, { height: top, backgroundColor }]} testID="status-bar-background" />
      ) : null}
    </>
  );
}

// Above everything the screen draws after it (the header pads the same inset).
const styles = StyleSheet.create({
  strip: { pointerEvents: 'none', position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
