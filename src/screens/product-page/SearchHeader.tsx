import { Pressable, TextInput, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { makeStyles, useTheme } from '../../theme';
import { RESULT_TEXTS } from './texts';

/** The field is as wide as the window less what the header's glyphs and margins take. */
export const FIELD_SPARE_WIDTH = 155;
/** Never so narrow that the text cannot be read, on the smallest windows. */
const FIELD_MIN_WIDTH = 120;

export const fieldWidth = (windowWidth: number) => Math.max(FIELD_MIN_WIDTH, windowWidth - FIELD_SPARE_WIDTH);

type GlyphButtonProps = { name: IconName; label: string; onPress: () => void; testID?: string };

/** A header glyph with a touch area of 44 points, however small the glyph. */
export function GlyphButton({ name, label, onPress, testID }: GlyphButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.glyph, pressed && styles.pressed]}
    >
      <Icon name={name} size={26} color={colors.MAIN_COLOR} />
    </Pressable>
  );
}

type SearchFieldProps = {
  /** The text at open; afterwards the field keeps its own and reports every change. */
  initialText: string;
  width: number;
  onChangeText(text: string): void;
  onSubmit(): void;
  onClose(): void;
};

/**
 * The keyword field in the header's middle. It is not driven by the screen's
 * state: the header is drawn apart from the screen, and a field fed back its
 * own text one redraw late would move the caret while the customer types.
 */
export function SearchField({ initialText, width, onChangeText, onSubmit, onClose }: SearchFieldProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.field, { width }]}>
      <TextInput
        testID="search-field"
        accessibilityLabel="Từ khóa tìm kiếm"
        defaultValue={initialText}
        placeholder={RESULT_TEXTS.placeholder}
        placeholderTextColor={colors.grey30}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCorrect={false}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng tìm kiếm"
        onPress={onClose}
        hitSlop={{ top: 4, bottom: 4 }}
        testID="search-close"
        style={styles.close}
      >
        <Icon name="close-circle-outline" size={16} color={colors.grey30} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  glyph: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    borderWidth: 1,
    borderRadius: 18,
    paddingLeft: 12,
    overflow: 'hidden',
    borderColor: colors.grey50,
    backgroundColor: colors.white,
  },
  input: { flex: 1, minWidth: 0, paddingVertical: 6, fontSize: 15, color: colors.textColor },
  close: { minWidth: 40, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
}));
