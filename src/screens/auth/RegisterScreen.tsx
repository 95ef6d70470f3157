import SegmentedControl from '@react-native-segmented-control/segmented-control';
import Checkbox from 'expo-checkbox';
import { observer } from 'mobx-react-lite';
import { Fragment, useRef } from 'react';
import {
  ActivityIndicator,
  type KeyDownEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';

import { Setting } from '../../api/setting';
import { BButton, Row, SecondIcon } from '../../components';
import { formBox } from '../../components/form-styles';
import { openInBrowser } from '../../platform/system-browser';
import { makeStyles, useTheme } from '../../theme';
import { useServices } from '../../wiring/providers';
import { KeyboardSafeScroll } from './KeyboardSafeScroll';
import { type RegisterForm, WAREHOUSES } from './register-form';
import { TextLink } from './TextLink';
import { REGISTER_TEXTS } from './texts';
import { useRegister } from './use-register';

/**
 * Each name is at once a key of the form, the React key and the end of a test id such as
 * register-email, so renaming one reaches all three. The warehouse and the agreement are left out
 * because they are not typed text.
 */
type TextField = 'email' | 'password' | 'confirmation' | 'name' | 'phone';

/*
 * The two password fields hide what is typed and offer no suggestions. They do
 * not also ask Android for its "visible-password" keyboard: combined with a
 * hidden entry, that input type can end up showing the password in clear.
 */
const PASSWORD_INPUT: TextInputProps = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
};

/**
 * The order here is the order on the screen and of the submit key, and the last entry is the one
 * whose key sends the form. A field added after the phone would take over that role. required only
 * draws the asterisk and enforces nothing.
 */
const FIELDS: ReadonlyArray<{
  field: TextField;
  label: string;
  required: boolean;
  placeholder: string;
  input: TextInputProps;
}> = [
  {
    field: 'email',
    label: 'Email: ',
    required: true,
    placeholder: 'Email',
    input: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' },
  },
  { field: 'password', label: 'Mật khẩu: ', required: true, placeholder: 'Mật khẩu', input: PASSWORD_INPUT },
  {
    field: 'confirmation',
    label: 'Xác nhận mật khẩu: ',
    required: true,
    placeholder: 'Xác nhận mật khẩu',
    input: PASSWORD_INPUT,
  },
  { field: 'name', label: 'Họ tên:', required: false, placeholder: 'Họ tên', input: { autoComplete: 'name' } },
  {
    field: 'phone',
    label: 'Số điện thoại:',
    required: false,
    placeholder: 'Số điện thoại',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  },
];

const WAREHOUSE_LABELS = WAREHOUSES.map((w) => w.label);
// The control announces its Android segments by their test ids (index numbers
// unless given); the prop is missing from its type declarations.
const SEGMENT_NAMES: Record<string, unknown> = { testIDS: WAREHOUSE_LABELS };
// The browser's `inert` (no focus, no accessibility tree) is missing from React Native's view props.
const DRAWN_ONLY: Record<string, unknown> = Platform.OS === 'web' ? { inert: true } : {};

export const RegisterScreen = observer(function RegisterScreen() {
  const services = useServices();
  const { colors: c } = useTheme();
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  const { form, change, busy, message, submit } = useRegister();
  const { DOMAIN } = services.api.auth.settings;
  const chosen = WAREHOUSES.findIndex((w) => w.id === form.warehouse);
  const inputs = useRef<Array<{ focus(): void } | null>>([]);
  const toggleAgreement = () => change('agreed', !form.agreed);
  // A checkbox flips with Space, as the browser's own does (once, however long it is held), and the page does not scroll.
  const onAgreementKey = (event: KeyDownEvent) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    if (event.nativeEvent.repeat !== true) toggleAgreement();
  };

  /*
   * The keyboard's submit key: in the browser Enter sends the form from any
   * field, as a form does there; on the phones each field's key leads to the
   * next one and the last one's sends.
   */
  const submitKey = (index: number): TextInputProps => {
    const last = index === FIELDS.length - 1;
    if (Platform.OS === 'web' || last) return { returnKeyType: 'go', onSubmitEditing: submit };
    return {
      returnKeyType: 'next',
      submitBehavior: 'submit',
      onSubmitEditing: () => inputs.current[index + 1]?.focus(),
    };
  };

  return (
    <View style={styles.fill}>
      <KeyboardSafeScroll contentStyle={styles.content} testID="register-screen">
        <View style={styles.box}>
          {FIELDS.map(({ field, label, required, placeholder, input }, index) => (
            <Fragment key={field}>
              <View style={styles.field}>
                <Text style={styles.plain}>
                  {label}
                  {required && <Text style={styles.danger}>*</Text>}
                </Text>
                <TextInput
                  {...input}
                  ref={(element) => {
                    inputs.current[index] = element;
                  }}
                  {...submitKey(index)}
                  style={styles.input}
                  placeholder={placeholder}
                  placeholderTextColor={c.grey40}
                  accessibilityLabel={placeholder}
                  value={form[field]}
                  onChangeText={(text) => change(field, text as RegisterForm[typeof field])}
                  testID={`register-${field}`}
                />
              </View>
              <View style={styles.separator} />
            </Fragment>
          ))}
          <Row style={styles.warehouseRow} gap={12}>
            <Text style={styles.plain}>{REGISTER_TEXTS.warehouse}</Text>
            <SegmentedControl
              style={[styles.segments, { height: Math.max(44, Math.ceil(20 * fontScale + 16)) }]}
              values={WAREHOUSE_LABELS}
              {...SEGMENT_NAMES}
              testID="register-warehouse"
              selectedIndex={chosen}
              backgroundColor={c.bgColor}
              tintColor={c.primary}
              fontStyle={{ color: c.textColor }}
              activeFontStyle={{ color: c._white }}
              onChange={(event) => {
                const picked = WAREHOUSES[event.nativeEvent.selectedSegmentIndex];
                if (picked) change('warehouse', picked.id);
              }}
            />
          </Row>
        </View>
        <Row flexWrap="wrap" justifyContent="center" style={styles.agreement}>
          <Pressable
            onPress={toggleAgreement}
            onKeyDown={onAgreementKey}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: form.agreed }}
            // The browser reads the state from here; it knows nothing of accessibilityState.
            aria-checked={form.agreed}
            accessibilityLabel={REGISTER_TEXTS.agreement}
            style={styles.agreeArea}
            testID="register-agree"
          >
            {/*
             * Drawn only: the whole row takes the press, so it cannot be flipped
             * twice, and it is the one checkbox a screen reader or the Tab key
             * meets. In the browser the drawn box is an <input> of its own, so
             * `inert` takes it out of the Tab order as well.
             */}
            <View
              pointerEvents="none"
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              aria-hidden
              {...DRAWN_ONLY}
              testID="register-agree-box"
            >
              <Checkbox value={form.agreed} color={form.agreed ? c.primary : undefined} />
            </View>
            <Text style={styles.agreementText}>{REGISTER_TEXTS.agreement} </Text>
          </Pressable>
          <TextLink
            label={REGISTER_TEXTS.policyLink}
            color={c.PRIMARY_COLOR}
            onPress={() => void openInBrowser(DOMAIN + Setting.TEMP)}
          />
        </Row>
        {message !== '' && <Text style={[styles.note, styles.danger]}>{message}</Text>}
        <BButton
          width={300}
          testID="register-button"
          icon={busy ? <ActivityIndicator color={c._white} /> : <SecondIcon name="login" size={20} color={c._white} />}
          label={busy ? REGISTER_TEXTS.registering : REGISTER_TEXTS.register}
          onPress={submit}
        />
      </KeyboardSafeScroll>
    </View>
  );
});

/**
 * flexShrink on both the agreement's area and its text lets a long sentence wrap within the row's
 * 320 points instead of pushing past its edge. The 44-point minimums keep the inputs and the
 * agreement easy to hit.
 */
const useStyles = makeStyles(({ colors }) => ({
  fill: { flex: 1, backgroundColor: colors.bgColor },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24, gap: 12 },
  box: formBox(colors),
  field: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 4 },
  plain: { color: colors.textColor },
  danger: { color: colors.DANGER_COLOR },
  input: { minHeight: 44, paddingVertical: Platform.OS === 'web' ? 8 : 6, fontSize: 16, color: colors.textColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey60 },
  warehouseRow: { paddingHorizontal: 14, paddingVertical: 8 },
  segments: { flex: 1 },
  agreement: { maxWidth: 320 },
  agreeArea: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, flexShrink: 1 },
  agreementText: { color: colors.textColor, flexShrink: 1 },
  note: { textAlign: 'center', maxWidth: 300 },
}));
