/*
 * Lays its children out in a line; the caller's layout attributes come after the row's own style,
 * so a passed alignItems replaces the centring.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LayoutProps, layoutStyle } from './layout';

export type RowProps = LayoutProps & { children?: ReactNode };

/** Children left to right, centred on the vertical axis. */
export function Row({ children, testID, ...layout }: RowProps) {
  return (
    <View testID={testID} style={[styles.row, layoutStyle(layout)]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
