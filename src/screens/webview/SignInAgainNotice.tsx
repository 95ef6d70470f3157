import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../../theme';
import { WEBVIEW_TEXTS } from './texts';

/**
 * In the page's place when the site showed its login page without the screen
 * asking for it (a page of another origin sent the view to the sign-out, for
 * one): the password form is raised by the customer's press, never by a
 * page. The label keeps the system's font size; the button grows with it.
 */
export function SignInAgainNotice({ onEnterPassword }: { onEnterPassword: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="webview-sign-in-again">
      <Text style={styles.line}>{WEBVIEW_TEXTS.signInAgain}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={WEBVIEW_TEXTS.enterPassword}
        onPress={onEnterPassword}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="webview-enter-password"
      >
        <Text style={styles.label}>{WEBVIEW_TEXTS.enterPassword}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
    backgroundColor: colors.bgColor,
  },
  line: { fontSize: 16, textAlign: 'center', maxWidth: 320, color: colors.textColor },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: '600', color: colors._white, textAlign: 'center' },
}));
