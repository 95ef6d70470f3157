/*
 * Draws the quantity section: a numeric text field beside an up and a down button. It holds no
 * state; the number shown is whatever `quantity` holds, and typing and stepping are only reported
 * through the callbacks. The display therefore changes once the parent passes a new number back.
 */
import { type LayoutChangeEvent, Pressable, TextInput, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Section } from '../../components/Section';
import { makeStyles, useTheme } from '../../theme';

type Props = {
  quantity: number;
  /**
   * Receives the field's raw text, which can be empty or hold more than digits when pasted, so
   * parsing falls to the caller.
   */
  onType(text: string): void;
  /**
   * Tells the direction only; the size of a step and any lowest or highest quantity are for the
   * caller to apply.
   */
  onStep(direction: 'up' | 'down'): void;
  onFocus(): void;
  onBlur(): void;
  /** Where the section stands in the scrolling content, so the screen can bring it above the keyboard. */
  onLayout(event: LayoutChangeEvent): void;
};

export function QuantityField({ quantity, onType, onStep, onFocus, onBlur, onLayout }: Props) {
  const styles = useStyles();
  return (
    <View onLayout={onLayout}>
      <Section title="Số lượng">
        <View style={styles.row}>
          <TextInput
            value={String(quantity)}
            onChangeText={onType}
            onFocus={onFocus}
            onBlur={onBlur}
            keyboardType="number-pad"
            inputMode="numeric"
            selectTextOnFocus
            textAlign="center"
            placeholder="Số lượng sản phẩm. Ví dụ: 3"
            accessibilityLabel="Số lượng"
            style={styles.input}
            testID="quantity-input"
          />
          <View>
            <Step name="arrow-up-circle-outline" label="Tăng số lượng" onPress={() => onStep('up')} />
            <Step name="arrow-down-circle-outline" label="Giảm số lượng" onPress={() => onStep('down')} />
          </View>
        </View>
      </Section>
    </View>
  );
}

function Step({
  name,
  label,
  onPress,
}: {
  name: 'arrow-up-circle-outline' | 'arrow-down-circle-outline';
  /**
   * The button shows just an icon, so this is the only name a screen reader has for it.
   */
  label: string;
  onPress(): void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The icon is 30 wide while the pressable box is at least 44 by 44, which keeps the target easy
  // to hit.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.step}>
      <Icon name={name} size={30} color={colors.MAIN_COLOR} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.grey50,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 18,
    textAlign: 'center',
    color: colors._black,
    backgroundColor: colors.white,
  },
  step: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));
