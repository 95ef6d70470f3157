// The browser lacks the native gesture system the gesture handler's root attaches to.
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { GestureRootComponent } from './gesture-root.types';

/**
 * In the browser the gesture handler's root is a plain view, and nothing the
 * web build draws uses its gestures; importing it would load the whole
 * library (with its hammer.js copy, an eighth of the bundle) for that one view.
 */
export const GestureRoot: GestureRootComponent = function GestureRoot({ style, ...rest }: ViewProps) {
  return <View style={style ?? styles.fill} {...rest} />;
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
