/*
 * Draws the translate button, the marketplace link and the save heart of a product screen. None of
 * them keeps state: what they show comes from props, and a press goes straight to the caller's
 * callback. The look changes only when the caller hands down a new translation state, failure flag
 * or saved flag.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { makeStyles, useTheme } from '../../theme';
import { TranslationState } from './selection';
import { DETAIL_TEXTS } from './texts';

/**
 * The record type demands an entry for each translation state, so a new state does not compile
 * until it has a label. At rest the label names what a press will do: a translated product reads
 * "Văn bản gốc", the way back to the original text. While translating it tells what is going on
 * instead.
 */
export const TRANSLATE_LABELS: Record<TranslationState, string> = {
  [TranslationState.untranslated]: 'Dịch sang Tiếng Việt',
  [TranslationState.translating]: 'Đang dịch',
  [TranslationState.translated]: 'Văn bản gốc',
};

type Props = {
  translation: TranslationState;
  /** The last press failed: said under the row, until the next press. */
  translationFailed: boolean;
  /**
   * Called from both resting states without saying which one, so the caller must tell translating
   * from going back by its own state. It is not called during a translation, because the button is
   * disabled then.
   */
  onTranslate(): void;
  onOpenMarketplace(): void;
};

/** The translate button and the link to the marketplace's own page. */
export function ProductActions({ translation, translationFailed, onTranslate, onOpenMarketplace }: Props) {
  // One flag drives the disabled press, the spinner, the grey background and the spoken busy
  // state, so these cannot disagree.
  const busy = translation === TranslationState.translating;
  const label = TRANSLATE_LABELS[translation];
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onTranslate}
          style={[styles.translate, busy ? styles.translateBusy : styles.translateReady]}
          testID="translate-button"
        >
          {busy ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Icon name="language-outline" size={20} color={colors.white} />
          )}
          <Text style={styles.translateLabel}>{label}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Chi tiết & đánh giá"
          onPress={onOpenMarketplace}
          style={styles.link}
          testID="marketplace-link"
        >
          <Icon name="information-circle-outline" size={24} color={colors.MAIN_COLOR} />
          <Text style={styles.linkLabel}> Chi tiết & đánh giá</Text>
        </Pressable>
      </View>
      {translationFailed && (
        <Text accessibilityLiveRegion="polite" style={styles.failed} testID="translation-failed">
          {DETAIL_TEXTS.translationFailed}
        </Text>
      )}
    </>
  );
}

/**
 * The heart beside the product's name: filled while the product is saved on
 * this device. Read aloud as what a press does ("Lưu sản phẩm", "Bỏ lưu").
 */
export function SaveButton({ saved, onPress }: { saved: boolean; onPress(): void }) {
  const { colors } = useTheme();
  // A hook like `useTheme`, so it has to run on each render, ahead of any early return added here.
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? DETAIL_TEXTS.unsave : DETAIL_TEXTS.save}
      onPress={onPress}
      style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
      testID="save-button"
    >
      <Icon name={saved ? 'heart' : 'heart-outline'} size={26} color={colors.MAIN_COLOR} />
    </Pressable>
  );
}

/**
 * The translate button's radius of 22 is half its least height of 44, which gives it fully round
 * ends at that height. The row wraps, so on a narrow screen or with large text the link drops
 * below the button.
 */
const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 6,
    marginVertical: 10,
  },
  translate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 22,
  },
  translateBusy: { backgroundColor: colors.DISABLE_COLOR },
  translateReady: { backgroundColor: colors.MAIN_COLOR },
  translateLabel: { color: colors.white, fontWeight: '700', fontSize: 14 },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  linkLabel: { color: colors.MAIN_COLOR, fontSize: 14 },
  heart: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  // The text colour: the danger red on white is too faint for a small note.
  failed: { color: colors.textColor, fontSize: 14, fontWeight: '600', marginBottom: 8 },
}));
