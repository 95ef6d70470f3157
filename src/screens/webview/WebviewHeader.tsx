import { Text } from 'react-native';

import type { ItemRef } from '../../api/marketplace-links';
import { HeaderButton, Icon, Row } from '../../components';
import { makeStyles, useTheme } from '../../theme';
import { WEBVIEW_TEXTS } from './texts';

type Props = {
  onReload: () => void;
  /** The marketplace item of the page that started loading last, if it is one. */
  item: ItemRef | null;
  onAddToCart: () => void;
};

/**
 * The header's one back control, in the place a back control has: a step back
 * in the page's own history while it has one, then off the screen. The
 * stack's own back control is not drawn beside it (two arrows that go to
 * different places read as one that does not work).
 */
export function WebviewBackButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <HeaderButton
      label={<Icon name="arrow-back-circle-outline" color={colors.MAIN_COLOR} />}
      onPress={onPress}
      accessibilityLabel={WEBVIEW_TEXTS.back}
      testID="webview-back"
    />
  );
}

/** The header's right side: reload, and the product shortcut on item pages. */
export function WebviewHeaderButtons({ onReload, item, onAddToCart }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Row>
      <HeaderButton
        label={<Icon name="refresh-circle-outline" color={colors.MAIN_COLOR} />}
        onPress={onReload}
        accessibilityLabel={WEBVIEW_TEXTS.reload}
        testID="webview-reload"
      />
      {item !== null && (
        <HeaderButton
          label={
            <Row gap={4}>
              <Icon name="cart-outline" color={colors.MAIN_COLOR} />
              <Text style={styles.label}>{WEBVIEW_TEXTS.addToCart}</Text>
            </Row>
          }
          onPress={onAddToCart}
          accessibilityLabel={WEBVIEW_TEXTS.addToCart}
          testID="webview-add-to-cart"
        />
      )}
    </Row>
  );
}

const useStyles = makeStyles(({ colors, text }) => ({ label: { ...text.largeMedium, color: colors.MAIN_COLOR } }));
