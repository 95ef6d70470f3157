import { openBrowserAsync } from 'expo-web-browser';
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { errorKind, log } from '../lib/log';
import { decideLoad } from '../platform/web-view-requests';
import { makeStyles } from '../theme';
import type { AppWebViewComponent, AppWebViewProps } from './web-view.types';
import { PAGE_FAILED_TEXT } from './web-view-texts';

export type { AppWebViewHandle, AppWebViewProps, LoadEvent, WebViewSource } from './web-view.types';

/**
 * react-native-webview hands every address outside `originWhitelist` to
 * `Linking.openURL`, which would give `intent:`, `tel:` or any other scheme a
 * page offers to the system. So the whitelist lets everything through to our
 * own request filter, which refuses every scheme but http and https and hands
 * nothing on (see `decideLoad`).
 */
const EVERY_ORIGIN = ['*'];

function PageFailed() {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{PAGE_FAILED_TEXT}</Text>
    </View>
  );
}

/**
 * A page that fails (offline, a host that does not answer) is logged by the
 * platform's error code only, never its address, and as information: the
 * screen hears of it through its load end, and a warning would report an
 * everyday offline moment as a fault of the app.
 */
function onPageError(event: WebViewErrorEvent): void {
  log.info('web view: a page did not load, code', event.nativeEvent.code);
}

function openOutside(url: string): void {
  openBrowserAsync(url).catch((error: unknown) => log.warn('web view: the browser did not open', errorKind(error)));
}

export const AppWebView: AppWebViewComponent = ({
  source,
  onShouldStartLoad,
  onLoadStart,
  onLoadEnd,
  documentEndScript,
  documentStartScript,
  style,
  testID,
  hardwareAcceleration = false,
  zoomable = false,
  hidden = false,
  ref,
}: AppWebViewProps) => {
  // The class type is generic in extra props; `object` keeps its props what they are (its default, undefined, makes them never).
  const view = useRef<WebView<object>>(null);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => view.current?.injectJavaScript(script),
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
    }),
    [],
  );
  const inline = 'html' in source;

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const decision = decideLoad(
      // Android asks about the main frame only and leaves isTopFrame out.
      { url: request.url, isTopFrame: request.isTopFrame ?? true },
      inline ? 'inline' : 'page',
      onShouldStartLoad,
    );
    if (decision === 'open-outside') openOutside(request.url);
    return decision === 'load';
  };

  return (
    <WebView
      ref={view}
      source={inline ? { html: source.html } : { uri: source.uri }}
      style={style}
      testID={testID}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // Inline HTML has no address of its own (about:blank), as in the browser.
      onLoadStart={(e) => onLoadStart?.({ url: inline ? null : e.nativeEvent.url })}
      onLoadEnd={(e) =>
        onLoadEnd?.(
          inline
            ? { url: null, title: null, canGoBack: false }
            : { url: e.nativeEvent.url, title: e.nativeEvent.title, canGoBack: e.nativeEvent.canGoBack },
        )
      }
      onError={onPageError}
      renderError={() => <PageFailed />}
      javaScriptEnabled={!inline}
      injectedJavaScript={inline ? undefined : documentEndScript}
      injectedJavaScriptForMainFrameOnly
      injectedJavaScriptBeforeContentLoaded={inline ? undefined : documentStartScript}
      // iOS: an advert's frame gets it too; Android has the main frame only.
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      javaScriptCanOpenWindowsAutomatically={false}
      // A link that asks for a new window loads in this view, through the same filter.
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={__DEV__}
      // Screens draw their own loading overlay from the load events.
      startInLoadingState={false}
      androidLayerType={hardwareAcceleration ? 'hardware' : 'none'}
      scalesPageToFit={zoomable}
      setBuiltInZoomControls={zoomable}
      setDisplayZoomControls={false}
    />
  );
};

const useStyles = makeStyles(({ colors }) => ({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.bgColor,
  },
  message: { fontSize: 16, color: colors.textColor, textAlign: 'center' },
}));
