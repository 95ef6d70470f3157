import { StyleSheet, Text } from 'react-native';

import type { ItemRef } from '../../api/marketplace-links';
import { Setting } from '../../api/setting';
import { HeaderButton, Icon, Row } from '../../components';
import { textStyle } from '../../theme/design-system';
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
  return (
    <Row>
      <HeaderButton
        label={<Icon name="arrow-back-circle-outline" color={Setting.MAIN_COLOR} />}
        onPress={onBack}
        accessibilityLabel={WEBVIEW_TEXTS.back}
        testID="webview-back"
      />
      <HeaderButton
        label={<Icon name="refresh-circle-outline" color={Setting.MAIN_COLOR} />}
        onPress={onReload}
        accessibilityLabel={WEBVIEW_TEXTS.reload}
        testID="webview-reload"
      />
      {item !== null && (
        <HeaderButton
          label={
            <Row gap={4}>
              <Icon name="cart-outline" color={Setting.MAIN_COLOR} />
              <Text style={[textStyle('largeMedium'), styles.label]}>{WEBVIEW_TEXTS.addToCart}</Text>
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

const styles = StyleSheet.create({ label: { color: Setting.MAIN_COLOR } });
