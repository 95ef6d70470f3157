/*
 * Draws the password form from its props and keeps no state of its own. Typed text leaves through
 * `onChangePassword` and comes back as `password`, and both the keyboard's go key and the button
 * call the same `onConfirm`. The caller runs the check and reports it through `checking` and
 * `error`, which change only what is drawn.
 */
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { Setting } from '../../api/setting';
import { BButton, SecondIcon } from '../../components';
import { formBox, formInput } from '../../components/form-styles';
import { passwordMemory } from '../../platform/password-memory';
import { makeStyles, useTheme } from '../../theme';
import { WEBVIEW_TEXTS } from './texts';

type Props = {
  /**
   * The field shows exactly this value, so the caller has to store each text it is given;
   * otherwise the typing is undone.
   */
  password: string;
  /**
   * Swaps the button's icon and label. The form passes `onConfirm` on all the same, so holding
   * back a second check is up to the caller.
   */
  checking: boolean;
  /**
   * The empty string means no error and draws no line.
   */
  error: string;
  /**
   * Gets the whole text of the field, not the last key.
   */
  onChangePassword: (text: string) => void;
  /**
   * Carries no password: the caller uses the one it holds.
   */
  onConfirm: () => void;
  onForgotPassword: () => void;
};

/**
 * In the page's place while the app holds no password: the customer confirms
 * it against the site before the pages can sign in with it. In the browser,
 * which never keeps it, a line says why it is asked for again.
 */
export function PasswordConfirmation({
  password,
  checking,
  error,
  onChangePassword,
  onConfirm,
  onForgotPassword,
}: Props) {
  const { colors: c } = useTheme();
  const styles = useStyles();
  // With `handled`, a tap on the button while the keyboard is open confirms at once instead of
  // only closing the keyboard. Capitals, correction and spelling are off because they could alter
  // a password as it is typed, and the two content hints let the system offer a saved one. The
  // forgot label is trimmed for screen readers only; the drawn text keeps its spaces.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="webview-password-form"
    >
      <Text style={styles.heading} accessibilityRole="header">
        {Setting.SITE_NAME}
      </Text>
      {!passwordMemory.keptAfterSignIn && (
        <Text style={styles.note} testID="webview-password-note">
          {WEBVIEW_TEXTS.notKeptInBrowser}
        </Text>
      )}
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          placeholder={WEBVIEW_TEXTS.passwordPlaceholder}
          placeholderTextColor={c.grey40}
          accessibilityLabel={WEBVIEW_TEXTS.passwordPlaceholder}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          value={password}
          onChangeText={onChangePassword}
          onSubmitEditing={onConfirm}
          testID="webview-password"
        />
      </View>
      {error !== '' && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
      <BButton
        width={300}
        marginTop={8}
        style={styles.button}
        testID="webview-confirm"
        icon={
          checking ? <ActivityIndicator color={c._white} /> : <SecondIcon name="login" size={20} color={c._white} />
        }
        label={checking ? WEBVIEW_TEXTS.checking : WEBVIEW_TEXTS.confirm}
        onPress={onConfirm}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={WEBVIEW_TEXTS.forgot.trim()}
        onPress={onForgotPassword}
        style={styles.link}
      >
        <Text style={styles.linkLabel}>{WEBVIEW_TEXTS.forgot}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The button asks for a width of 300, and `maxWidth: '100%'` holds it inside the padding: on a
 * screen 320 wide, 16 on each side leaves 288. The note and the error stop at 300 to stay in line
 * with it.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { backgroundColor: colors.bgColor },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 32, gap: 12 },
  heading: { fontSize: 34, fontWeight: '700', textAlign: 'center', color: colors.textColor },
  box: formBox(colors),
  input: formInput(colors),
  note: { textAlign: 'center', maxWidth: 300, color: colors.textColor },
  error: { textAlign: 'center', maxWidth: 300, color: colors.DANGER_COLOR },
  button: { maxWidth: '100%' },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  linkLabel: { color: colors.MAIN_COLOR },
}));
