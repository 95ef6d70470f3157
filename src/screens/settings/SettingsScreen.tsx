/*
 * Draws the account page of the settings from the `auth` and `ui` stores and sends each press on
 * to a service, a hook or the platform. As an observer it draws again when a store value it read
 * changes, so a new balance or e-mail needs no local state here. Site pages go through `open` to
 * the 'Webview' screen, sign-out through `useSignOut`, and the hotline through `openDialer`. The
 * reminder and appearance rows take no props and look after their own state.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Setting } from '../../api/setting';
import { Icon } from '../../components/Icon';
import { MenuCard } from '../../components/MenuCard';
import { Section } from '../../components/Section';
import { formatNumber } from '../../lib/number-format';
import { openDialer } from '../../platform/dialer';
import { reminders } from '../../platform/reminders';
import { makeStyles } from '../../theme';
import { useServices, useStores } from '../../wiring/providers';
import { AppearanceRow } from './AppearanceRow';
import { DepositReminderRow } from './DepositReminderRow';
import { useSignOut } from './use-sign-out';

/** The account: e-mail, wallet balance and rate, the wallet and account pages, the deposit reminder, the appearance, sign-out, contact, version. */
export const SettingsScreen = observer(function SettingsScreen() {
  const { auth, ui } = useStores();
  const services = useServices();
  const styles = useStyles();
  // The hook ignores presses while its question is open or the sign-out runs, and logs its own
  // failures; the card can therefore drop the promise and needs no disabled state.
  const signOut = useSignOut();
  // An empty `HOTLINE` leaves out the whole contact section. `HOST` is joined to a path with
  // nothing between them, so the path has to bring its own leading slash, as in
  // `/vi-dien-tu/chi-tiet`.
  const { HOST, HOTLINE } = services.api.auth.settings;
  // The page's header is named after the entry that opened it.
  const open = (path: string, headerTitle: string) =>
    services.navigation.pushScreen('Webview', { url: HOST + path, headerTitle });
  // One element drawn in several places: it holds no state, so sharing it is harmless.
  const line = <View style={styles.line} />;

  // Balance and rate go through `formatNumber` as they came, because the site may send numbers,
  // texts or null; what can't be read shows as 0. The reminder row is left out altogether where
  // `reminders.available` is false, so its hook doesn't run there either.
  return (
    <ScrollView contentInsetAdjustmentBehavior="automatic" style={styles.screen} contentContainerStyle={styles.content}>
      <Section title={auth.email}>
        <View style={styles.panel}>
          <View style={styles.walletRow}>
            <Icon name="wallet-outline" size={64} />
            <View style={styles.walletTexts}>
              <Text style={styles.plain}>Số dư ví điện tử</Text>
              <Text style={[styles.figure, styles.balance]} testID="settings-balance">
                {`${formatNumber(auth.data.balance)} đ`}
              </Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Xem lịch sử giao dịch"
            onPress={() => open(Setting.WALLET_LINK, 'Lịch sử giao dịch')}
            style={styles.historyLink}
            hitSlop={8}
          >
            <Text style={styles.link}>Xem lịch sử giao dịch</Text>
          </Pressable>
          {line}
          <Text style={[styles.figure, styles.link]} testID="settings-rate">
            {`Tỷ giá: 1 ¥ = ${formatNumber(auth.data.exchange_rate)} đ`}
          </Text>
        </View>
        <MenuCard
          icon="information-circle-outline"
          title="Thông tin tài khoản"
          onPress={() => open(Setting.INFO_LINK, 'Thông tin tài khoản')}
        />
        {/* The browser has no background check to remind with. */}
        {reminders.available ? <DepositReminderRow /> : null}
        <AppearanceRow />
        <MenuCard icon="lock-closed-outline" title="Đăng xuất" onPress={() => void signOut()} />
      </Section>
      {line}
      {HOTLINE ? (
        <Section title="Liên hệ">
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Gọi hotline ${HOTLINE}`}
            onPress={() => void openDialer(HOTLINE)}
            style={styles.hotline}
          >
            <Text style={styles.plain}>{`Hotline: ${HOTLINE}`}</Text>
          </Pressable>
        </Section>
      ) : null}
      {line}
      <Text style={styles.version}>{`Phiên bản ứng dụng ${ui.version}`}</Text>
    </ScrollView>
  );
});

/**
 * `figure` gives the size and weight shared by balance and rate, and the style listed after it
 * adds the colour. The history link is at least 44 high, and its `hitSlop` of 8 above and below
 * brings the touch area to about 60 without moving the layout. `flex: 1` on `walletTexts` keeps a
 * long balance in the room beside the icon.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { backgroundColor: colors.bgColor },
  content: { paddingBottom: 24 },
  panel: { borderRadius: 12, padding: 14, marginBottom: 8, gap: 8, backgroundColor: colors.bg2Color },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  walletTexts: { flex: 1 },
  plain: { color: colors.textColor },
  figure: { fontSize: 20, fontWeight: '700' },
  balance: { color: colors.SUCCESS_COLOR },
  link: { color: colors.MAIN_COLOR },
  historyLink: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, marginVertical: 8, marginHorizontal: 16, backgroundColor: colors.grey60 },
  hotline: { minHeight: 44, justifyContent: 'center' },
  version: { textAlign: 'center', marginTop: 12, color: colors.grey40 },
}));
