/*
 * Draws the login form, with a web view of zero height mounted beside it. Each keystroke goes into
 * the auth store and comes back as the input's value, so the screen keeps no typed text of its
 * own. Submitting, the error text, the update note and the web view's address and handlers come
 * from `useLogin`, and the component wires them to controls. A success note can also arrive
 * through the route's params.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Setting } from '../../api/setting';
import { BButton, Row, SecondIcon } from '../../components';
import { formBox, formInput } from '../../components/form-styles';
import { openInBrowser } from '../../platform/system-browser';
import { AppIcon } from '../../platform-views/app-icon';
import { AppWebView } from '../../platform-views/web-view';
import { makeStyles, useTheme } from '../../theme';
import { useServices, useStores } from '../../wiring/providers';
import { useScreenParams } from '../../wiring/screen-handle';
import { KeyboardSafeScroll } from './KeyboardSafeScroll';
import { TextLink } from './TextLink';
import { LOGIN_TEXTS } from './texts';
import { useLogin } from './use-login';

/**
 * The path has to stay a literal: the React Native bundler resolves an image `require` at build
 * time and cannot follow a computed path.
 */
const APP_ICON = require('../../../assets/icon.png');

/**
 * `observer` redraws the screen when a store field read during render changes. Both inputs are
 * controlled by `auth`, so without it a keystroke would reach the store without itself causing a
 * redraw.
 */
export const LoginScreen = observer(function LoginScreen() {
  const { auth, ui } = useStores();
  const services = useServices();
  const { colors: c } = useTheme();
  const styles = useStyles();
  const params = useScreenParams<'AuthLogin'>();
  // `busy` only swaps the button's icon and label; a press still reaches `submit` meanwhile, so
  // holding off a second login is up to the hook. An empty `message` or `update.note` means there
  // is nothing to show.
  const { busy, message, submit, update, hiddenView } = useLogin();
  // The text sits one level down because a registration navigates here with `{ params: { msg: … }
  // }`. Opened without params, the chain gives undefined and the note is left out.
  const success = params?.params?.msg;
  // `HOST` and `Setting.FORGOT_LINK` are joined as they stand, with no slash added, so the two
  // have to fit together.
  const { HOST } = services.api.auth.settings;

  // Notes are tested with `!== ''` so that an empty one yields false; `message && …` would yield
  // the empty string itself, which does not belong outside a Text. The web view's `key` is
  // `generation`: a new value makes React drop the old view and mount a fresh one, losing the page
  // it held.
  return (
    <View style={styles.fill}>
      <KeyboardSafeScroll contentStyle={styles.content} testID="login-screen">
        <Text style={styles.heading} accessibilityRole="header">
          {Setting.SITE_NAME}
        </Text>
        <AppIcon source={APP_ICON} style={styles.icon} accessibilityLabel={`Biểu tượng ${Setting.SITE_NAME}`} />
        <View style={styles.box}>
          <TextInput
            style={styles.input}
            placeholder={LOGIN_TEXTS.emailPlaceholder}
            placeholderTextColor={c.grey40}
            accessibilityLabel={LOGIN_TEXTS.emailPlaceholder}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="username"
            returnKeyType="next"
            value={auth.email}
            onChangeText={(text) => auth.set('email', text)}
            testID="login-email"
          />
          <View style={styles.separator} />
          <TextInput
            style={styles.input}
            placeholder={LOGIN_TEXTS.passwordPlaceholder}
            placeholderTextColor={c.grey40}
            accessibilityLabel={LOGIN_TEXTS.passwordPlaceholder}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            value={auth.password}
            onChangeText={(text) => auth.set('password', text)}
            onSubmitEditing={submit}
            testID="login-password"
          />
        </View>
        {message !== '' && <Text style={[styles.note, styles.danger]}>{message}</Text>}
        {typeof success === 'string' && success !== '' && <Text style={[styles.note, styles.success]}>{success}</Text>}
        <BButton
          width={300}
          marginTop={8}
          testID="login-button"
          icon={busy ? <ActivityIndicator color={c._white} /> : <SecondIcon name="login" size={20} color={c._white} />}
          label={busy ? LOGIN_TEXTS.signingIn : LOGIN_TEXTS.signIn}
          onPress={submit}
        />
        {update.note !== '' && (
          <Pressable onPress={() => void update.reload()} accessibilityRole="button" style={styles.pressRow}>
            <Text style={[styles.updateNote, styles.danger]}>{update.note}</Text>
          </Pressable>
        )}
        <Row flexWrap="wrap" justifyContent="center" marginTop={8}>
          <Text style={styles.plain}>{LOGIN_TEXTS.noAccount}</Text>
          <TextLink
            label={LOGIN_TEXTS.registerLink}
            onPress={() => services.navigation.pushScreen('AuthRegister', { type: 'push' })}
          />
        </Row>
        <Row justifyContent="center">
          <TextLink label={LOGIN_TEXTS.forgotLink} onPress={() => void openInBrowser(HOST + Setting.FORGOT_LINK)} />
        </Row>
        <Pressable
          onPress={() => void update.check(true)}
          accessibilityRole="button"
          accessibilityLabel={`${LOGIN_TEXTS.version}${ui.version}, kiểm tra cập nhật`}
          style={styles.pressRow}
        >
          <Text style={styles.muted}>
            {LOGIN_TEXTS.version}
            {ui.version}
          </Text>
        </Pressable>
      </KeyboardSafeScroll>
      {/* Signs the site's own pages in; the customer never sees it. */}
      <View
        style={styles.hidden}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <AppWebView
          key={hiddenView.generation}
          ref={hiddenView.view}
          source={{ uri: hiddenView.address }}
          onShouldStartLoad={hiddenView.onShouldStartLoad}
          onLoadStart={hiddenView.onLoadStart}
          onLoadEnd={hiddenView.onLoadEnd}
          hardwareAcceleration={false}
          hidden
          style={styles.hidden}
          testID="login-web-view"
        />
      </View>
    </View>
  );
});

/**
 * `hidden` goes on both the wrapper and the web view: zero height and no growth keep the view
 * mounted without taking room from the form above it. `pressRow` gives the small update and
 * version texts an area 44 points high to touch.
 */
const useStyles = makeStyles(({ colors }) => ({
  fill: { flex: 1, backgroundColor: colors.bgColor },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24, gap: 8 },
  heading: { fontSize: 34, fontWeight: '700', textAlign: 'center', color: colors.textColor },
  // With the column's gap, 16 points between the logo and the first field.
  icon: { width: 128, height: 128, marginBottom: 8 },
  box: formBox(colors),
  input: formInput(colors),
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey60 },
  note: { textAlign: 'center', maxWidth: 300 },
  danger: { color: colors.DANGER_COLOR },
  success: { color: colors.SUCCESS_COLOR },
  plain: { color: colors.textColor },
  muted: { color: colors.grey40 },
  updateNote: { fontStyle: 'italic', textAlign: 'center' },
  pressRow: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  hidden: { height: 0, flex: 0, flexGrow: 0, overflow: 'hidden' },
}));
