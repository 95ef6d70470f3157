import { Text, View } from 'react-native';

import { makeStyles } from '../../theme';
import type { SearchPlatform } from './use-search-box';

/**
 * The marketplace's name as a wordmark: bold system type, white on the
 * marketplace's colour when it is the one searched, grey on a card when it is
 * not. Set as text rather than drawn as a picture so it stays sharp at every
 * screen density and on the web, and needs no artwork to keep in step. Our
 * own lettering, not the marketplaces' logos. The choice around it carries
 * the accessible name, so the badge itself is not announced.
 */
export const WORDMARKS: Readonly<Record<SearchPlatform, string>> = {
  taobao: 'taobao',
  tmall: 'TMALL',
  '1688': '1688',
};

export function MarketplaceBadge({ platform, chosen }: { platform: SearchPlatform; chosen: boolean }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.badge, chosen ? styles[platform] : styles.other]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`marketplace-badge-${platform}`}
    >
      {/* A wordmark keeps its size: a larger system text size would break it over two lines. */}
      <Text
        style={[styles.word, chosen ? styles.wordChosen : styles.wordOther]}
        allowFontScaling={false}
        numberOfLines={1}
      >
        {WORDMARKS[platform]}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  badge: { width: 75, height: 45, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  taobao: { backgroundColor: colors.taobaoColor },
  tmall: { backgroundColor: colors.tmallColor },
  '1688': { backgroundColor: colors.alibabaColor },
  other: { backgroundColor: colors.bg2Color },
  word: { fontSize: 17, fontWeight: '800', letterSpacing: 0.2 },
  wordChosen: { color: colors.white },
  wordOther: { color: colors.grey30 },
}));
