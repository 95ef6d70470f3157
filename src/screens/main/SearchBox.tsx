/*
 * Draws the home screen's keyword search form from a state object its caller passes in as `box`;
 * the components here keep no search state of their own. Typing, focus and presses go out through
 * the handlers on `box`, and the changed values come back as props on the next draw. The
 * keyboard's search key and the search button both call `doTranslate(0)`, so the two ways of
 * starting a search behave alike. The chosen search style decides whether the camera button or the
 * two notes are drawn. The list of recent searches works with the field's focus: its presses hold
 * the list open, and a removal hands the focus back.
 */
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  TextInput,
  type TextInputInstance,
  useWindowDimensions,
  View,
} from 'react-native';

import { BButton, Icon, Row } from '../../components';
import { makeStyles, useTheme } from '../../theme';
import { MarketplaceBadge } from './MarketplaceBadge';
import { RECENT_SEARCH_TEXTS } from './recent-texts';
import { SEARCH_TEXTS } from './texts';
import { SEARCH_PLATFORMS, type SearchBox as SearchBoxState, type SearchPlatform, SearchStyle } from './use-search-box';

/**
 * Typed as a full record, so a platform added to `SearchPlatform` does not compile until it has a
 * name here. The name is both drawn under the badge and read out as part of the choice's
 * accessibility label.
 */
const LABELS: Record<SearchPlatform, string> = { taobao: 'Taobao', tmall: 'Tmall', '1688': '1688' };

/**
 * The order carries meaning. `box.searchStyle` is used directly as the selected index, and the
 * index of a pressed segment goes to `box.chooseStyle` unchanged, so the label at position n must
 * describe the style whose value is n.
 */
const STYLE_LABELS = [...SEARCH_TEXTS.styles];
// The control announces its Android segments by their test ids (index numbers
// unless given); the prop is missing from its type declarations.
const SEGMENT_NAMES: Record<string, unknown> = { testIDS: STYLE_LABELS };

/** The keyword search box: marketplace, keyword, search button, its error, and the search style. */
export function SearchBox({ box }: { box: SearchBoxState }) {
  const { colors: c } = useTheme();
  const styles = useStyles();
  // The style switch grows with the system's text size: 20 points per unit of scale plus 16, but
  // never under 44. At scale 1 the sum is 36, so 44 applies; at scale 2 it is 56 and the control
  // becomes taller. The two meet at scale 1.4.
  const { fontScale } = useWindowDimensions();
  // Decides two things below that exclude each other: the camera button shows only while this is
  // false, the account and privacy notes only while it is true.
  const marketplacePage = box.searchStyle === SearchStyle.marketplacePage;
  // Needed only to focus the field again after a recent search is removed. The call uses `?.`, so
  // it does nothing when no field is mounted.
  const field = useRef<TextInputInstance>(null);

  return (
    <View style={styles.box} testID="search-box">
      <View style={styles.platforms} accessibilityRole="radiogroup">
        {SEARCH_PLATFORMS.map((platform) => (
          <PlatformChoice
            key={platform}
            platform={platform}
            chosen={box.platform === platform}
            onPress={() => box.choosePlatform(platform)}
          />
        ))}
      </View>

      <View style={styles.field}>
        <TextInput
          ref={field}
          style={styles.input}
          placeholder={SEARCH_TEXTS.placeholder}
          placeholderTextColor={c.grey40}
          accessibilityLabel={SEARCH_TEXTS.placeholder}
          value={box.keyword}
          onChangeText={box.setKeyword}
          returnKeyType="search"
          onSubmitEditing={() => void box.doTranslate(0)}
          onFocus={box.fieldFocused}
          onBlur={box.fieldBlurred}
          testID="search-keyword"
        />
        {/* The marketplace's own search page takes no picture. */}
        {!marketplacePage && (
          <Pressable
            onPress={() => void box.pickImage()}
            accessibilityRole="button"
            accessibilityLabel={SEARCH_TEXTS.pictureSearch}
            hitSlop={4}
            style={({ pressed }) => [styles.camera, pressed && styles.pressed]}
            testID="search-picture"
          >
            <Icon name="camera-outline" size={24} color={c.grey30} />
          </Pressable>
        )}
      </View>

      {box.suggestionsShown && box.suggestions.length > 0 && (
        <RecentSearches
          box={box}
          // A removal keeps the list open for the next one: in a browser the press took the focus from the field.
          onForgotten={() => field.current?.focus()}
        />
      )}

      <BButton
        size="small"
        marginTop={12}
        testID="search-button"
        icon={
          box.busy ? <ActivityIndicator color={c._white} /> : <Icon name="search-outline" size={20} color={c._white} />
        }
        label={box.busy ? SEARCH_TEXTS.searching : SEARCH_TEXTS.search}
        onPress={() => void box.doTranslate(0)}
      />

      {box.errorText !== '' && (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="search-error">
          {box.errorText}
        </Text>
      )}

      <Row flexWrap="wrap" justifyContent="space-between" gap={8} marginTop={12}>
        <Text style={styles.styleLabel}>{SEARCH_TEXTS.styleLabel}</Text>
        <SegmentedControl
          style={[styles.segments, { height: Math.max(44, Math.ceil(20 * fontScale + 16)) }]}
          values={STYLE_LABELS}
          {...SEGMENT_NAMES}
          testID="search-style"
          selectedIndex={box.searchStyle}
          backgroundColor={c.bgColor}
          tintColor={c.primary}
          fontStyle={{ color: c.textColor }}
          activeFontStyle={{ color: c._white }}
          onChange={(event) => box.chooseStyle(event.nativeEvent.selectedSegmentIndex)}
        />
      </Row>

      {marketplacePage && (
        <View style={styles.notes}>
          <Text style={styles.note}>{SEARCH_TEXTS.accountNote}</Text>
          <Text style={styles.note}>{SEARCH_TEXTS.privacyNote}</Text>
        </View>
      )}
    </View>
  );
}

/** The focused field's recent searches: a press searches again, the cross beside each removes it. */
function RecentSearches({ box, onForgotten }: { box: SearchBoxState; onForgotten(): void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Both presses in a row call `holdSuggestions` on the way down and `releaseSuggestions` on the
  // way up. Touching the list can take the focus from the field, which starts the list's closing;
  // without the hold, a slow press could lose its row before it ends. Rows are keyed by their
  // keyword, so `box.suggestions` must not contain the same keyword twice.
  return (
    <View style={styles.recent} testID="recent-searches">
      <Text style={styles.recentTitle} accessibilityRole="header">
        {RECENT_SEARCH_TEXTS.title}
      </Text>
      {box.suggestions.map((keyword) => (
        <View key={keyword} style={styles.recentRow}>
          <Pressable
            onPress={() => void box.searchAgain(keyword)}
            onPressIn={box.holdSuggestions}
            onPressOut={box.releaseSuggestions}
            accessibilityRole="button"
            accessibilityLabel={RECENT_SEARCH_TEXTS.searchAgain(keyword)}
            style={({ pressed }) => [styles.recentKeyword, pressed && styles.pressed]}
            testID="recent-search"
          >
            <Icon name="time-outline" size={18} color={colors.grey40} />
            <Text style={styles.recentText} numberOfLines={1}>
              {keyword}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // The keyword goes first, then the focus returns to the field, so the list that
              // stays open is already the shortened one. When the last suggestion is removed, the
              // parent's length check takes the whole frame away.
              box.forgetSearch(keyword);
              onForgotten();
            }}
            onPressIn={box.holdSuggestions}
            onPressOut={box.releaseSuggestions}
            accessibilityRole="button"
            accessibilityLabel={RECENT_SEARCH_TEXTS.forget(keyword)}
            style={({ pressed }) => [styles.recentRemove, pressed && styles.pressed]}
            testID="recent-search-remove"
          >
            <Icon name="close" size={20} color={colors.grey40} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * One radio button of the marketplace group. It does not remember being pressed: the press goes to
 * the parent, and the mark moves when `chosen` comes back changed.
 */
function PlatformChoice({
  platform,
  chosen,
  onPress,
}: {
  platform: SearchPlatform;
  /**
   * Drives the badge, the label's colour and weight, and the checked state for screen readers
   * together, so what is seen and what is announced cannot differ.
   */
  chosen: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const label = LABELS[platform];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={`Tìm trên ${label}`}
      style={styles.choice}
      testID={`search-platform-${platform}`}
    >
      <MarketplaceBadge platform={platform} chosen={chosen} />
      <Text style={[styles.choiceLabel, chosen ? styles.choiceLabelChosen : styles.choiceLabelOther]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One style sheet for all three components. In a recent-search row the keyword takes whatever the
 * 44-point cross leaves: a row 360 points wide gives it 316. `flexShrink` on its text lets a long
 * keyword be cut to one line instead of pushing the cross out. The rounded frames need `overflow:
 * 'hidden'` so that their contents, such as a pressed row, stay inside the corners.
 */
const useStyles = makeStyles(({ colors }) => ({
  box: { gap: 4 },
  platforms: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  choice: { alignItems: 'center', minWidth: 75, minHeight: 44, paddingVertical: 4, gap: 4 },
  choiceLabel: { textAlign: 'center' },
  choiceLabelChosen: { color: colors.MAIN_COLOR, fontWeight: 'bold', opacity: 1 },
  choiceLabelOther: { color: colors.grey40, fontWeight: 'normal', opacity: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    borderColor: colors.grey50,
  },
  input: { flex: 1, minHeight: 48, paddingHorizontal: 14, paddingVertical: 10, fontSize: 16, color: colors.textColor },
  camera: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  recent: {
    marginTop: 4,
    borderWidth: 1,
    borderRadius: 12,
    borderColor: colors.grey50,
    overflow: 'hidden',
    backgroundColor: colors.bgColor,
  },
  recentTitle: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 2, fontSize: 13, color: colors.grey40 },
  recentRow: { flexDirection: 'row', alignItems: 'center' },
  recentKeyword: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingLeft: 14 },
  recentText: { flexShrink: 1, fontSize: 15, color: colors.textColor },
  recentRemove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 8, textAlign: 'center', color: colors.red30 },
  styleLabel: { color: colors.textColor },
  segments: { flexGrow: 1, minWidth: 180 },
  notes: { marginTop: 8, gap: 2 },
  note: { textAlign: 'center', fontStyle: 'italic', color: colors.grey40 },
}));
