import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelopeItems, FIXTURE_IDS, reportsDsn } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { taobaoItemUrl } from '../api/marketplace-pages';
import { Setting } from '../api/setting';
import { clipboard } from '../platform/clipboard';
import type * as ReporterModule from '../platform/crash-reporter';
import { flushCrashReports, startCrashReports, stopCrashReports } from '../platform/crash-reports';
import { webViewDouble } from '../platform-views/web-view-double';
import { renderScreen } from '../testing/render-screen';
import { Shell } from './App';
import { RENDER_FAILED_TEXTS } from './lazy-screen-texts';

jest.mock('../platform-views/web-view', () => require('../platform-views/web-view-double'));
jest.mock('../platform-views/status-bar', () => ({ SystemStatusBar: () => null }));

// What the customer typed and pasted; none of it may reach the report.
const mockSentinels = {
  email: 'sentinel.khach@devstack.localhost',
  password: 'sentinel-mat-khau-4711',
  keyword: 'sentinelkeyword váy hoa',
  itemId: FIXTURE_IDS.taobaoDress,
};

// The product screen as an app bug would break it: a throw while drawing whose message holds what was typed.
jest.mock('../screens/item-detail/ItemDetailScreen', () => ({
  ItemDetailScreen: function ItemDetailScreen(): never {
    const { email, password, keyword, itemId } = mockSentinels;
    throw new TypeError(`cannot draw ${itemId} for ${email} (${password}) after "${keyword}"`);
  },
}));

const stack = withDevStack();

// The reporting library starts a clean-up interval as it loads (every 5 s, until a tick finds
// nothing to clean); left running it would hold the test worker for seconds after the last test.
const intervalsOfTheLoad: ReturnType<typeof setInterval>[] = [];
let release = '';

beforeAll(async () => {
  // The reports go where a deployment's DSN says: devstack's ingest, straight (not through the relay).
  await startCrashReports({ dsn: reportsDsn(stack.current.origins.reports), development: false }, async () => {
    const realSetInterval = globalThis.setInterval;
    globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
      const interval = realSetInterval(...args);
      intervalsOfTheLoad.push(interval);
      return interval;
    }) as typeof setInterval;
    try {
      const reporter = jest.requireActual<typeof ReporterModule>('../platform/crash-reporter');
      release = reporter.RELEASE;
      return reporter;
    } finally {
      globalThis.setInterval = realSetInterval;
    }
  });
});
afterAll(async () => {
  await stopCrashReports();
  intervalsOfTheLoad.forEach(clearInterval);
});

type ReportFrame = { function?: string; filename?: string; lineno?: number };
type ReportedEvent = {
  release?: string;
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: ReportFrame[] } }[] };
  contexts?: { react?: { componentStack?: string } };
  tags?: Record<string, string>;
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
};

test('a screen that throws is reported to the DSN with its type and frames, and with nothing the customer typed', async () => {
  const { control, settings } = stack.current;
  control.site.addAccount({ email: mockSentinels.email, password: mockSentinels.password });
  // A development build would print React's own report of the caught error: kept out of the test's output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const link = `【淘宝】 ${taobaoItemUrl(mockSentinels.itemId, settings)}&spm=sentinel-share CZ0001`;
  jest.spyOn(clipboard, 'hasText').mockResolvedValue(true);
  jest.spyOn(clipboard, 'readText').mockResolvedValue(link);

  const { stores } = await renderScreen(({ stores, services }) => <Shell stores={stores} services={services} />, {
    settings,
    bare: true,
  });

  // Signed in with the sentinel account, as the login flow does it.
  await screen.findByTestId('login-button', {}, { timeout: 4000 });
  await webViewDouble.loadEnd(settings.HOST + Setting.LOGIN_LINK);
  await fireEvent.changeText(screen.getByTestId('login-email'), mockSentinels.email);
  await fireEvent.changeText(screen.getByTestId('login-password'), mockSentinels.password);
  await fireEvent.press(screen.getByTestId('login-button'));
  await waitFor(() => expect(stores.auth.state).toBe('logged-in'), { timeout: 4000 });
  await webViewDouble.requestLoad(`${settings.HOST}/home`);
  const token = stores.auth.token;

  // A keyword typed, then a link pasted: the product it names opens, and throws.
  await fireEvent.changeText(await screen.findByTestId('search-keyword', {}, { timeout: 4000 }), mockSentinels.keyword);
  await fireEvent.press(screen.getByTestId('paste-button'));
  expect(await screen.findByText(RENDER_FAILED_TEXTS.message, {}, { timeout: 4000 })).toBeOnTheScreen();

  await flushCrashReports();
  let events: ReportedEvent[] = [];
  await waitFor(
    () => {
      events = control
        .envelopes()
        .flatMap(envelopeItems)
        .filter((item) => item.type === 'event')
        .map((item) => item.payload as ReportedEvent);
      expect(events).toHaveLength(1);
    },
    { timeout: 5000 },
  );

  const [event] = events;
  const [exception] = event.exception?.values ?? [];
  expect(exception.type).toBe('TypeError');
  expect(exception).not.toHaveProperty('value');
  const frames = exception.stacktrace?.frames ?? [];
  expect(frames.some((f) => f.function === 'ItemDetailScreen' && typeof f.lineno === 'number')).toBe(true);
  expect(event.contexts?.react?.componentStack).toMatch(/\bItemDetailScreen\b/);
  expect(event.release).toBe(release);
  expect(event.tags).toMatchObject({ update_id: 'embedded' });

  // Nothing personal anywhere in what arrived: not in the event, its breadcrumbs or the envelope's headers.
  const arrived = control
    .envelopes()
    .map((body) => body.toString('utf8'))
    .join('\n');
  const personal = [...Object.values(mockSentinels), 'sentinel-share', token, settings.LOGIN_SESSION_COOKIE];
  expect(personal.filter((value) => arrived.includes(value))).toEqual([]);
  // and the reports went to the DSN's host alone: the relay carried none of them
  expect(control.requests({ path: '/proxy-server/' }).filter((r) => r.body.includes('envelope'))).toEqual([]);
});
