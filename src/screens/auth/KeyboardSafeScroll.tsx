import { type ReactNode, useRef, useState } from 'react';
import { type HostInstance, KeyboardAvoidingView, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A scrolling form that the keyboard never covers: the content is padded by
 * the part of the keyboard that overlaps this view. The view's own distance
 * from the top of the window (the header above it) is measured, because the
 * keyboard's position is reported in window coordinates.
 */
export function KeyboardSafeScroll({
  children,
  style,
  contentStyle,
  testID,
}: {
  children: ReactNode;
  style?: ViewStyle;
  contentStyle?: ViewStyle;
  testID?: string;
}) {
  const frame = useRef<HostInstance>(null);
  const [top, setTop] = useState(0);
  return (
    <View
      ref={frame}
      style={[styles.fill, style]}
      onLayout={() => frame.current?.measureInWindow((_x, y) => setTop((before) => (before === y ? before : y)))}
    >
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={top}>
        <ScrollView
          contentContainerStyle={contentStyle}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          testID={testID}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
