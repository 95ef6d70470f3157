import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../api/config';
import { AppWebView, type AppWebViewHandle, type WebViewSource } from '../platform-views/web-view';

/**
 * A development page, /app/dev/web-view, that puts `AppWebView` through its
 * paces in a real browser before any screen uses it. `?url=` loads a page,
 * `?html=1` a description-like inline document. Every event goes into
 * `window.__webViewEvents` and the list on the page; the page's own document
 * counts the document-end script's runs in `data-probe-runs` on its body.
 */

export type ProbeEvent =
  { kind: 'filter'; url: string; allowed: boolean } | { kind: 'load-start' | 'load-end'; url: string | null };

declare global {
  interface Window {
    __webViewEvents?: ProbeEvent[];
  }
}

/** Counts, not idempotent on purpose: a second run in one document shows. */
const COUNT_RUNS =
  "(function(){var b=document.body;if(!b)return;b.setAttribute('data-probe-runs',String(Number(b.getAttribute('data-probe-runs')||0)+1));})();";
const MARK_PAGE = "document.body.setAttribute('data-probe-injected','yes');";

/**
 * What a marketplace description could carry: scripts, script handlers, odd
 * links, a refresh tag. The web link is a band across the top so a test can
 * press it by position: nothing can be scripted in this frame, not even by
 * the test's browser driver.
 */
function inlineFixture(): string {
  const site = config.HOST;
  return `<style>body{margin:0;font-family:system-ui,sans-serif}#web-link{display:block;height:48px;line-height:48px;padding:0 16px;background:#fff3e6}</style>
<a id="web-link" href="${site}/dev/web-view/b">Xem trang B</a>
<h1>Mô tả sản phẩm</h1>
<p id="script-state">Chưa có script nào chạy.</p>
<script>document.body.setAttribute('data-script-ran','script')</script>
<img src="data:," alt="" onerror="document.body.setAttribute('data-script-ran','handler')">
<p><a id="tel-link" href="tel:0912345678">Gọi cửa hàng</a></p>
<p><a id="script-link" href="javascript:document.body.setAttribute('data-script-ran','link')">Chạy script</a></p>
<p><a id="relative-link" href="/logout">Đăng xuất</a></p>
<meta http-equiv="refresh" content="1;url=${site}/dev/web-view/refused">`;
}

function sourceFromQuery(): WebViewSource {
  const query = new URLSearchParams(window.location.search);
  if (query.get('html') === '1') return { html: inlineFixture() };
  return { uri: query.get('url') ?? `${config.HOST}/dev/web-view/a` };
}

const refusesRefused = (url: string) => !new URL(url).pathname.includes('/refused');

function describe(event: ProbeEvent): string {
  if (event.kind === 'filter') return `hỏi ${event.url} → ${event.allowed ? 'cho phép' : 'từ chối'}`;
  return `${event.kind === 'load-start' ? 'bắt đầu' : 'xong'} ${event.url ?? '(không đọc được)'}`;
}

/** The probe's page, loaded only when a development build is opened at it (web-view-probe.web.tsx). */
export function Probe() {
  const [source] = useState(sourceFromQuery);
  const [events, setEvents] = useState<ProbeEvent[]>([]);
  const view = useRef<AppWebViewHandle>(null);

  const record = (event: ProbeEvent) => {
    (window.__webViewEvents ??= []).push(event);
    setEvents((before) => [...before, event]);
  };

  const actions: [string, () => void][] = [
    ['Đánh dấu trang', () => view.current?.injectJavaScript(MARK_PAGE)],
    ['Tải lại', () => view.current?.reload()],
    ['Quay lại', () => view.current?.goBack()],
  ];

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        {actions.map(([label, run]) => (
          <Pressable key={label} accessibilityRole="button" onPress={run} style={styles.button}>
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.events} testID="probe-events">
        {events.map((event, i) => (
          <Text key={i} style={styles.event}>
            {describe(event)}
          </Text>
        ))}
      </ScrollView>
      <AppWebView
        ref={view}
        testID="probe-web-view"
        source={source}
        documentEndScript={COUNT_RUNS}
        onShouldStartLoad={({ url }) => {
          const allowed = refusesRefused(url);
          record({ kind: 'filter', url, allowed });
          return allowed;
        }}
        onLoadStart={({ url }) => record({ kind: 'load-start', url })}
        onLoadEnd={({ url }) => record({ kind: 'load-end', url })}
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  bar: { flexDirection: 'row', gap: 8, padding: 8, backgroundColor: '#e8611b' },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 6, backgroundColor: '#fff' },
  buttonText: { color: '#e8611b', fontWeight: '600' },
  events: { maxHeight: 160, paddingHorizontal: 8, borderBottomWidth: 1, borderColor: '#ccc' },
  event: { fontSize: 12, fontFamily: 'monospace', paddingVertical: 1 },
  view: { flex: 1, backgroundColor: '#fff' },
});
