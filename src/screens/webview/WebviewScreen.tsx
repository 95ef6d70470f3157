import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openInBrowser } from '../../platform/system-browser';
import { AppWebView } from '../../platform-views/web-view';
import { makeStyles } from '../../theme';
import { useScreenHandle } from '../../wiring/screen-handle';
import { LoadingOverlay } from './LoadingOverlay';
import { PasswordConfirmation } from './PasswordConfirmation';
import { SignInAgainNotice } from './SignInAgainNotice';
import { useWebview } from './use-webview';
import { WebviewBackButton, WebviewHeaderButtons } from './WebviewHeader';

/** Pages laid out narrower than this break their own mobile layouts; the view never goes below it. */
const MIN_PAGE_WIDTH = 370;

/**
 * One page of the ordering site (signed in by itself) or of a marketplace,
 * with back, reload and, on a marketplace item page, the product shortcut in
 * the header; the password confirmation in its place while none is stored.
 */
export const WebviewScreen = observer(function WebviewScreen() {
  const styles = useStyles();
  const handle = useScreenHandle();
  const { width } = useWindowDimensions();
  const page = useWebview();
  const { view, title, detected, showItem, back } = page;

  // The header follows the page (its title, whether back has somewhere to go) and the detected item (the shortcut).
  useEffect(() => {
    handle.setScreenOptions({
      title,
      headerLargeTitle: false,
      headerBackVisible: false,
      headerLeft: back.shown ? () => <WebviewBackButton onPress={back.press} /> : () => null,
      headerRight: () => (
        <WebviewHeaderButtons onReload={() => view.current?.reload()} item={detected} onAddToCart={showItem} />
      ),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- showItem and back.press are remade at each render from `detected` and the page, which are listed
  }, [handle, title, detected, view, back.shown, page.canGoBackInPage]);

  if (page.notice.shown) return <SignInAgainNotice onEnterPassword={page.notice.enterPassword} />;

  if (page.form.shown) {
    return (
      <PasswordConfirmation
        password={page.form.password}
        checking={page.form.checking}
        error={page.form.error}
        onChangePassword={page.form.changePassword}
        onConfirm={page.form.confirm}
        onForgotPassword={() => void openInBrowser(page.forgotPasswordUrl)}
      />
    );
  }

  return (
    <SafeAreaView edges={['left', 'right']} style={[styles.fill, styles.screen]}>
      <View style={styles.fill}>
        <AppWebView
          ref={view}
          source={{ uri: page.screenUrl }}
          onShouldStartLoad={page.onShouldStartLoad}
          onLoadStart={page.onLoadStart}
          onLoadEnd={page.onLoadEnd}
          documentEndScript={page.documentEndScript}
          documentStartScript={page.documentStartScript}
          hardwareAcceleration={false}
          zoomable
          style={[styles.page, { width: Math.max(width - 1, MIN_PAGE_WIDTH) }]}
          testID="webview-page"
        />
        {page.loading && <LoadingOverlay foreignPage={page.foreignPage} />}
      </View>
    </SafeAreaView>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  fill: { flex: 1 },
  screen: { backgroundColor: colors.bgColor },
  page: { flex: 1 },
}));
