import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

type Props = { texts: { message: string; retry: string }; onRetry: () => void; testID?: string };

/** What a part of the app shows in place of itself when it could not be drawn: why, and a way to try again. */
export function FailureNotice({ texts, onRetry, testID }: Props) {
  const { colors } = useTheme().navigationTheme;
  return (
    <View style={[styles.failed, { backgroundColor: colors.background }]} testID={testID}>
      <Text style={[styles.message, { color: colors.text }]}>{texts.message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: colors.primary }]}>
        <Text style={{ color: colors.primary }}>{texts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center', fontSize: 16 },
  // 44 points at least, so the button is easy to hit.
  retry: { minHeight: 44, justifyContent: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 20 },
});
