import { Text } from 'react-native';

import type { ItemRef } from '../../api/marketplace-links';
import { HeaderButton, Icon, Row } from '../../components';
import { makeStyles, useTheme } from '../../theme';
import { WEBVIEW_TEXTS } from './texts';

type Props = {
  onBack: () => void;
  onReload: () => void;
  /** The marketplace item of the page that started loading last, if it is one. */
  item: ItemRef | null;
  onAddToCart: () => void;
};

/** The header's right side: back in the page's history, reload, and the product shortcut on item pages. */
export function WebviewHeaderButtons({ onBack, onReload, item, onAddToCart }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Row>
      <HeaderButton
        label={<Icon name="arrow-back-circle-outline" color={colors.MAIN_COLOR} />}
        onPress={onBack}
        accessibilityLabel={WEBVIEW_TEXTS.back}
        testID="webview-back"
      />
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
