/*
 * Runs the phones' `AppWebView` on react-native-webview's own JavaScript and checks what crosses
 * to the native side or leaves the app. The tests act as the native view: they call the event
 * props of the host element found by its test id. A load request gets its answer through the
 * mocked native module, not as a return value, so `requestLoad` looks it up by lock number.
 */
import { act, render, screen } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { ThemeProvider } from '../theme';
import { AppWebView } from './web-view';
import { PAGE_FAILED_TEXT } from './web-view-texts';

// It has to return a promise: the view chains `.catch` on the result, and a bare mock's undefined
// would throw there.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));
// jest-expo stubs the view's native module under its old name; this is where the
// native side receives the answer to a load request, keyed by the request's lock.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const nativeAnswers = jest.mocked(
  (
    require('react-native-webview/lib/NativeRNCWebViewModule').default as {
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) => void;
    }
  ).shouldStartLoadWithLockIdentifier,
);
/**
 * For an address outside its whitelist the library asks `canOpenURL` first and opens only once
 * that promise resolves. So this spy shows a hand-over at once, when `openURL` has not been called
 * yet.
 */
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const openUrl = jest.spyOn(Linking, 'openURL');

let lock = 0;

/** A load request as the native view sends it, through react-native-webview's own handling. */
function requestLoad(url: string, isTopFrame = true): boolean {
  // Raised before use and not reset between tests, so each request has a number of its own: three
  // requests in one test get, say, 3, 4 and 5, and each finds its own answer.
  lock += 1;
  const host = screen.getByTestId('web');
  host.props.onShouldStartLoadWithRequest({
    nativeEvent: { url, isTopFrame, navigationType: 'click', lockIdentifier: lock, loading: false, title: '' },
  });
  // Looked up straight after the event, so the filter must answer synchronously; a later answer
  // would end in the throw below.
  const answer = nativeAnswers.mock.calls.find(([, id]) => id === lock);
  if (!answer) throw new Error(`no answer for ${url}`);
  return answer[0];
}

// Clears recorded calls but keeps implementations, so the browser mock still returns its promise.
beforeEach(() => jest.clearAllMocks());

describe('AppWebView on the phones', () => {
  test('the safe settings reach the native view', async () => {
    await render(
      <AppWebView
        source={{ uri: 'https://site.example/home' }}
        testID="web"
        documentEndScript="1"
        documentStartScript="2"
      />,
    );
    // The scripts '1' and '2' are only markers that show which native prop each one ends up in.
    expect(screen.getByTestId('web').props).toMatchObject({
      javaScriptEnabled: true,
      injectedJavaScript: '1',
      injectedJavaScriptForMainFrameOnly: true,
      injectedJavaScriptBeforeContentLoaded: '2',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      webviewDebuggingEnabled: __DEV__,
    });
  });

  test('another scheme is refused without asking the screen, and never handed to the system', async () => {
    // Would allow any address, so each false below has to come from the scheme check ahead of it.
    const filter = jest.fn(() => true);
    await render(<AppWebView source={{ uri: 'https://site.example/home' }} testID="web" onShouldStartLoad={filter} />);
    for (const url of ['intent://scan/#Intent;scheme=zxing;end', 'tel:0912345678', 'taobao://item.htm?id=1']) {
      expect(requestLoad(url)).toBe(false);
    }
    expect(filter).not.toHaveBeenCalled();
    expect(canOpen).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('a web address is the screen’s to answer', async () => {
    const filter = jest.fn(({ url }: { url: string }) => !url.endsWith('/logout'));
    await render(<AppWebView source={{ uri: 'https://site.example/home' }} testID="web" onShouldStartLoad={filter} />);
    expect(requestLoad('https://site.example/order/cart')).toBe(true);
    expect(requestLoad('https://site.example/logout')).toBe(false);
    // The exact argument matters: the screen gets the address alone, without the `isTopFrame` the
    // request carried.
    expect(filter.mock.calls).toEqual([
      [{ url: 'https://site.example/order/cart' }],
      [{ url: 'https://site.example/logout' }],
    ]);
  });

  test('inline HTML runs no script, loads nothing else, and sends web links to the browser', async () => {
    await render(
      <AppWebView
        source={{ html: '<a href="https://shop.example/p/1">x</a>' }}
        testID="web"
        documentEndScript="1"
        documentStartScript="2"
      />,
    );
    const props = screen.getByTestId('web').props;
    expect(props.javaScriptEnabled).toBe(false);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(requestLoad('about:blank')).toBe(true);
    expect(requestLoad('https://shop.example/p/1')).toBe(false);
    expect(requestLoad('tel:0912345678')).toBe(false);
    // Three requests, one call: neither `about:blank` nor `tel:` reaches the browser.
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(openBrowserAsync).toHaveBeenCalledWith('https://shop.example/p/1');
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('a page that fails shows the Vietnamese notice, tells the screen its load ended, and warns of nothing', async () => {
    const onLoadEnd = jest.fn();
    const warn = jest.spyOn(console, 'warn');
    // The failure notice takes its colours from the theme, hence the provider; the other tests do
    // not draw it.
    await render(
      <ThemeProvider design={{ appearance: 'system' }}>
        <AppWebView source={{ uri: 'https://site.example/home' }} testID="web" onLoadEnd={onLoadEnd} />
      </ThemeProvider>,
    );
    const nativeEvent = { url: 'https://site.example/home', code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
    // The library calls `persist`, and the false from `isDefaultPrevented` lets it go on to its
    // error state, where `renderError` draws the notice.
    await act(() =>
      screen
        .getByTestId('web')
        .props.onLoadingError({ nativeEvent, persist: () => undefined, isDefaultPrevented: () => false }),
    );
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeOnTheScreen();
    expect(onLoadEnd).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://site.example/home' }));
    // The library warns by itself when it is given no `onError`, so this also fails if that
    // handler is dropped.
    expect(warn).not.toHaveBeenCalled();
  });
});
