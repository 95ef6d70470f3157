import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { makeStyles, type ThemeColors, useTheme } from '../../theme';
import type { CartOutcome } from './cart';
import { CART_TEXTS, DETAIL_TEXTS } from './texts';

/**
 * The name of the bar's colour: grey while something blocks the add, else by
 * how the last add went. A request that got no usable answer, or an
 * expired sign-in, leaves the normal colour: the site has not said anything
 * about the line itself.
 */
export function barColor(blockReason: string | undefined, cartOutcome: CartOutcome | undefined): keyof ThemeColors {
  if (blockReason !== undefined) return BLOCKED_COLOR;
  if (cartOutcome === 'added') return 'SUCCESS_COLOR';
  if (cartOutcome === 'refused') return 'WARNING_COLOR';
  return 'MAIN_COLOR';
}

// Dark enough for the white label to stay readable.
const BLOCKED_COLOR = 'grey30';

type Props = {
  blockReason: string | undefined;
  hint: string | undefined;
  /** What the line costs ("Tạm tính (2 sản phẩm): 726.350 đ"), once a variant and a quantity allow the add. */
  total?: string;
  cartOutcome: CartOutcome | undefined;
  adding: boolean;
  onPress(): void;
  /** Signs out and shows the login flow: offered once the site no longer takes the customer's token. */
  onSignInAgain(): void;
  bottomInset: number;
};

export function AddToCartBar({
  blockReason,
  hint,
  total,
  cartOutcome,
  adding,
  onPress,
  onSignInAgain,
  bottomInset,
}: Props) {
  const label = adding ? 'Đang thêm vào giỏ hàng' : 'Thêm vào giỏ hàng';
  const blocked = blockReason !== undefined;
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.holder, { paddingBottom: bottomInset }]}>
      {/* Above the button, not inside it: the button's spoken name is its action, and the sum must be heard too. */}
      {total !== undefined && !blocked && (
        <Text style={styles.total} testID="line-total">
          {total}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: blocked, busy: adding }}
        // Not disabled while adding: the press is ignored then instead, so the bar keeps its colour.
        disabled={blocked}
        onPress={onPress}
        style={[styles.bar, { backgroundColor: colors[barColor(blockReason, cartOutcome)] }]}
        testID="add-to-cart-bar"
      >
        <View style={styles.first}>
          {adding ? (
            <ActivityIndicator color={colors.white} testID="add-to-cart-spinner" />
          ) : (
            <Icon name="cart-outline" size={22} color={colors.white} />
          )}
          <Text style={styles.label}>{label}</Text>
        </View>

        {blocked && <Note color={colors.DANGER_COLOR} text={blockReason} />}
        {hint !== undefined && <Note color={colors.WARNING_COLOR} text={hint} />}
        {cartOutcome !== undefined &&
          (cartOutcome === 'added' ? (
            <Text style={[styles.message, styles.added]} testID="cart-message">
              {CART_TEXTS[cartOutcome]}
            </Text>
          ) : (
            <Note color={colors.DANGER_COLOR} text={CART_TEXTS[cartOutcome]} testID="cart-message" />
          ))}
      </Pressable>
      {cartOutcome === 'expired' && (
        // Beside the bar, not inside it: a press inside the bar would also add.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DETAIL_TEXTS.signInAgain}
          onPress={onSignInAgain}
          style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
          testID="sign-in-again"
        >
          <Text style={styles.signInLabel}>{DETAIL_TEXTS.signInAgain}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Red and orange texts on the bar's own colours would be unreadable, so they sit on a light chip. */
function Note({ color, text, testID }: { color: string; text: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text style={[styles.message, styles.chip, { color }]} testID={testID}>
      {text}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  holder: { paddingHorizontal: 10, paddingTop: 6 },
  bar: { borderRadius: 14, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center', gap: 4, minHeight: 52 },
  first: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: colors.white, fontWeight: '700', fontSize: 17 },
  total: { color: colors.textColor, fontWeight: '700', fontSize: 16, textAlign: 'right', marginBottom: 6 },
  message: { fontSize: 14, textAlign: 'center' },
  added: { color: colors.white, fontWeight: '600' },
  signIn: {
    marginTop: 6,
    minHeight: 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.MAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bgColor,
  },
  // The label in the text colour: the site's orange on white is too faint for a small label.
  signInLabel: { color: colors.textColor, fontWeight: '700', fontSize: 16 },
  pressed: { opacity: 0.7 },
  chip: {
    backgroundColor: colors._white,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
}));
