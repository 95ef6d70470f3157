import { observer } from 'mobx-react-lite';
import { ScrollView } from 'react-native';

import { MenuCard } from '../../components/MenuCard';
import { Section } from '../../components/Section';
import { makeStyles } from '../../theme';
import { useServices, useStores } from '../../wiring/providers';
import { useDepositExplanation } from './deposit-explanation';
import { entryAddress, entrySubtitle, ORDERS_MENU } from './orders-menu';

/** The orders tab: the site's cart, orders by status, parcels, slips and complaints, with live counts. */
export const PlaygroundScreen = observer(function PlaygroundScreen() {
  const { auth } = useStores();
  const services = useServices();
  const styles = useStyles();
  const host = services.api.auth.settings.HOST;
  // Read here, so that a new summary (after a launch or an add to cart) redraws the counts.
  const summary = auth.data;
  useDepositExplanation();

  return (
    <ScrollView contentInsetAdjustmentBehavior="automatic" style={styles.screen} contentContainerStyle={styles.content}>
      {ORDERS_MENU.map((section) => (
        <Section key={section.title} title={section.title}>
          {section.entries.map((entry) => (
            <MenuCard
              key={entry.path}
              icon={entry.icon}
              title={entry.title}
              subtitle={entrySubtitle(entry, summary)}
              onPress={() =>
                // The page's header is named after the entry, whatever the site titles its page.
                services.navigation.pushScreen('Webview', { url: entryAddress(entry, host), headerTitle: entry.title })
              }
            />
          ))}
        </Section>
      ))}
    </ScrollView>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  screen: { backgroundColor: colors.bgColor },
  content: { paddingBottom: 24 },
}));
