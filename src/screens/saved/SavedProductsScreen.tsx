import { observer } from 'mobx-react-lite';
import { ScrollView, Text, View } from 'react-native';

import { cardKey, type CardProduct, ProductCard } from '../../components/ProductRow';
import { SAVED_CARD_TEXTS } from '../../components/shared-texts';
import { makeStyles } from '../../theme';
import { useServices, useStores } from '../../wiring/providers';
import { SAVED_LIST_TEXTS } from './texts';

/**
 * Every product saved on this device, newest first, as the home screen's
 * row shows them, wrapped into as many columns as the width holds. A press
 * opens the product as a home card does. At most a hundred cards, each
 * drawn with its picture at once: the home row's staging is for the home
 * screen's first frame, which this screen is never part of.
 */
export const SavedProductsScreen = observer(function SavedProductsScreen() {
  const { history } = useStores();
  const services = useServices();
  const styles = useStyles();
  const site = services.api.auth.settings;
  const open = (product: CardProduct) =>
    services.navigation.showModal('ItemDetailModal', { item_id: product.item_id, platform: product.platform });
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="saved-products-screen">
      {history.saved.length === 0 ? (
        <Text style={styles.empty} testID="saved-products-empty">
          {SAVED_LIST_TEXTS.empty}
        </Text>
      ) : (
        <View style={styles.cards}>
          {history.saved.map((product) => (
            <ProductCard
              key={cardKey(product)}
              product={product}
              site={site}
              texts={SAVED_CARD_TEXTS}
              withPicture
              onOpen={open}
              testID="saved-list"
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  screen: { backgroundColor: colors.bgColor },
  content: { paddingVertical: 12, paddingHorizontal: 12 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 16, color: colors.textColor },
}));
