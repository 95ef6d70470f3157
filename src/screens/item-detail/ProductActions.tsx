import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Setting } from '../../api/setting';
import { Icon } from '../../components/Icon';
import { TranslationState } from './selection';

export const TRANSLATE_LABELS: Record<TranslationState, string> = {
  [TranslationState.untranslated]: 'Dịch sang Tiếng Việt',
  [TranslationState.translating]: 'Đang dịch',
  [TranslationState.translated]: 'Văn bản gốc',
};

type Props = {
  translation: TranslationState;
  onTranslate(): void;
  onOpenMarketplace(): void;
};

/** The translate button and the link to the marketplace's own page. */
export function ProductActions({ translation, onTranslate, onOpenMarketplace }: Props) {
  const busy = translation === TranslationState.translating;
  const label = TRANSLATE_LABELS[translation];
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onTranslate}
        style={[styles.translate, { backgroundColor: busy ? Setting.DISABLE_COLOR : Setting.MAIN_COLOR }]}
        testID="translate-button"
      >
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <Icon name="language-outline" size={20} color="#FFFFFF" />}
        <Text style={styles.translateLabel}>{label}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Chi tiết & đánh giá"
        onPress={onOpenMarketplace}
        style={styles.link}
        testID="marketplace-link"
      >
        <Icon name="information-circle-outline" size={24} color={Setting.MAIN_COLOR} />
        <Text style={styles.linkLabel}> Chi tiết & đánh giá</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
  translateLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  linkLabel: { color: Setting.MAIN_COLOR, fontSize: 14 },
});
