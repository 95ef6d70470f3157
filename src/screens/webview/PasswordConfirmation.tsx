import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Setting } from '../../api/setting';
import { BButton, SecondIcon } from '../../components';
import { useColors } from '../../theme';
import { WEBVIEW_TEXTS } from './texts';

type Props = {
  password: string;
  checking: boolean;
  error: string;
  onChangePassword: (text: string) => void;
  onConfirm: () => void;
  onForgotPassword: () => void;
};

/**
 * In the page's place while the app holds no password: the customer confirms
 * it against the site before the pages can sign in with it.
 */
export function PasswordConfirmation({
  password,
  checking,
  error,
  onChangePassword,
  onConfirm,
  onForgotPassword,
}: Props) {
  const c = useColors();
  return (
    <ScrollView
      style={{ backgroundColor: c.bgColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="webview-password-form"
    >
      <Text style={[styles.heading, { color: c.textColor }]} accessibilityRole="header">
        {Setting.SITE_NAME}
      </Text>
      <View style={[styles.box, { borderColor: c.grey50 }]}>
        <TextInput
          style={[styles.input, { color: c.textColor }]}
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
        <Text style={[styles.error, { color: Setting.DANGER_COLOR }]} accessibilityLiveRegion="polite">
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
        <Text style={{ color: Setting.MAIN_COLOR }}>{WEBVIEW_TEXTS.forgot}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 32, gap: 12 },
  heading: { fontSize: 34, fontWeight: '700', textAlign: 'center' },
  box: { width: 300, maxWidth: '100%', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  input: { minHeight: 48, paddingHorizontal: 14, paddingVertical: 10, fontSize: 16 },
  error: { textAlign: 'center', maxWidth: 300 },
  button: { maxWidth: '100%' },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
});
