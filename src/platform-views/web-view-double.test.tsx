/*
 * Plays the page's part against a small screen that is drawn with the web view double. A test
 * renders first, because the double answers from the latest mounted view and throws when it holds
 * no props. Its load calls then run the screen's own callbacks inside `act`, so the state they set
 * is drawn once the awaited call returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppWebView, type AppWebViewHandle } from './web-view';
import { webViewDouble } from './web-view-double';

// Jest hoists this above the imports, so `AppWebView` is the double's. The `webViewDouble` import
// resolves to that same module instance, which is how both share one recording.
jest.mock('./web-view', () => require('./web-view-double'));

/** A screen as small as can be: it refuses the sign-out page, shows what loaded, and reloads on a press. */
function Screen() {
  const view = useRef<AppWebViewHandle>(null);
  const [shownUrl, setShownUrl] = useState('đang tải');
  const [refused, setRefused] = useState<string[]>([]);
  return (
    <>
      <Text>{shownUrl}</Text>
      <Text>{refused.join(' ')}</Text>
      <Pressable accessibilityRole="button" onPress={() => view.current?.reload()}>
        <Text>Tải lại</Text>
      </Pressable>
      <AppWebView
        ref={view}
        testID="page"
        source={{ uri: 'https://site.example/home' }}
        onShouldStartLoad={({ url }) => {
          const allowed = !url.endsWith('/logout');
          if (!allowed) setRefused((before) => [...before, url]);
          return allowed;
        }}
        onLoadEnd={({ url }) => setShownUrl(url ?? 'trang khác')}
      />
    </>
  );
}

describe('the web view double in a screen test', () => {
  test('it plays the page: filter answers, load events and handle calls reach the screen', async () => {
    await render(<Screen />);
    expect(webViewDouble.props.source).toEqual({ uri: 'https://site.example/home' });

    expect(await webViewDouble.requestLoad('https://site.example/logout')).toBe(false);
    expect(await webViewDouble.requestLoad('https://site.example/order/cart')).toBe(true);
    // Like the real views, another scheme never reaches the screen's filter.
    expect(await webViewDouble.requestLoad('tel:0912345678')).toBe(false);
    // The match is on the whole text, so the allowed cart address cannot be in the refused list
    // too.
    expect(screen.getByText('https://site.example/logout')).toBeTruthy();

    await webViewDouble.loadEnd('https://site.example/order/cart');
    expect(screen.getByText('https://site.example/order/cart')).toBeTruthy();
    await webViewDouble.loadEnd(null);
    expect(screen.getByText('trang khác')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Tải lại' }));
    expect(webViewDouble.reloads).toBe(1);
  });

  test('a new view starts a new recording', async () => {
    await render(<Screen />);
    // The test before left its count at 1; this mount replaced that recording with a blank one.
    expect(webViewDouble.reloads).toBe(0);
    expect(webViewDouble.injected).toEqual([]);
  });

  test('inline HTML sends web links outside and loads nothing', async () => {
    await render(<AppWebView source={{ html: '<p>mô tả</p>' }} />);
    expect(await webViewDouble.requestLoad('https://shop.example/p/1')).toBe(false);
    expect(await webViewDouble.requestLoad('tel:0912345678')).toBe(false);
    // Both requests answered false, but only the web link is recorded; `tel:` is refused outright.
    expect(webViewDouble.openedOutside).toEqual(['https://shop.example/p/1']);
  });
});
