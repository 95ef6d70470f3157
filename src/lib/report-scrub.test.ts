/*
 * Runs addresses, breadcrumbs, one whole event and component stacks through the scrubbers. Results
 * are compared whole, so a value that slips through fails a case just as a lost one does. The
 * event case also passes through the address, breadcrumb and component-name functions, since
 * `scrubEvent` calls them for its parts.
 */
import { componentNames, scrubBreadcrumb, scrubEvent, scrubUrl } from './report-scrub';

describe('an address in a report', () => {
  // Segments are judged after decoding: `khach%40mail.vn` shows its "@" and `v%C3%A1y-hoa` its
  // accented letter only then. `680001001.htm` goes for its run of three or more digits, while
  // `v1` has just one and stays. `index.android.bundle` is 20 characters long, but its full stops
  // keep it from matching the long-token pattern.
  test.each([
    ['the query and fragment go', 'https://shop.example/search?q=v%C3%A1y&page=2#top', 'https://shop.example/search'],
    ['a user in the address goes', 'https://khach:mk@site.example/home', 'https://site.example/home'],
    ['an item id in the path is replaced', 'https://item.example/item/680001001.htm', 'https://item.example/item/:id'],
    [
      'an e-mail in the path is replaced',
      'https://site.example/u/khach%40mail.vn/orders',
      'https://site.example/u/:id/orders',
    ],
    [
      'a long token in the path is replaced',
      'https://site.example/t/AbCdEf0123456789xyzQW',
      'https://site.example/t/:id',
    ],
    ['a keyword in the path is replaced', 'https://site.example/tim/v%C3%A1y-hoa', 'https://site.example/tim/:id'],
    ['a bundle frame stays as it is', 'app:///index.android.bundle', 'app:///index.android.bundle'],
    ['a path without a scheme loses its query', '/api/v1/index-mobile?token=abc', '/api/v1/index-mobile'],
  ])('%s', (_case, url, scrubbed) => {
    expect(scrubUrl(url)).toBe(scrubbed);
  });
});

describe('a breadcrumb in a report', () => {
  // The request's address is cut at its first "?", so the second address nested in the query goes
  // with it. `request_body_size` is lost because a request's data is rebuilt from three named
  // fields. Navigation ends pass through `scrubUrl` too, which leaves a plain screen name such as
  // `Main` unchanged.
  test.each([
    ['a console line goes', { category: 'console', message: 'tìm: váy hoa', level: 'info' }, null],
    ['a touch goes', { category: 'touch', message: 'Đăng nhập', data: { path: [{ label: 'x' }] } }, null],
    [
      'a request keeps its method, status and address without the query',
      {
        type: 'http',
        category: 'fetch',
        data: {
          method: 'GET',
          status_code: 200,
          url: 'https://r.example/p/?endpoint=https://s.example/x?id=680001001',
          request_body_size: 9,
        },
      },
      { type: 'http', category: 'fetch', data: { method: 'GET', status_code: 200, url: 'https://r.example/p/' } },
    ],
    [
      'a navigation keeps its ends, not its parameters',
      { category: 'navigation', data: { from: 'Main', to: 'ItemDetailModal', params: { item_id: '680001001' } } },
      { category: 'navigation', data: { from: 'Main', to: 'ItemDetailModal' } },
    ],
    [
      'any other keeps its kind only',
      { category: 'app.lifecycle', level: 'info', message: 'khach@mail.vn', data: { a: 1 } },
      { category: 'app.lifecycle', level: 'info' },
    ],
  ])('%s', (_case, breadcrumb, scrubbed) => {
    expect(scrubBreadcrumb(breadcrumb)).toEqual(scrubbed);
  });
});

test('an event keeps its type, frames, versions and component names, and nothing else it carried', () => {
  // The same e-mail sits in the message, the user and the exception's value, and other personal
  // values in frames, contexts, tags and breadcrumbs, so each level has something to drop.
  const event = {
    event_id: 'e1',
    release: 'vn.vantrova.app@6.6.8+1',
    dist: '1',
    message: 'khach@mail.vn',
    user: { email: 'khach@mail.vn', ip_address: '10.0.0.1' },
    request: { url: 'https://s.example/?q=v%C3%A1y', cookies: { s: 'c' } },
    extra: { keyword: 'váy hoa' },
    exception: {
      values: [
        {
          type: 'TypeError',
          value: 'cannot read khach@mail.vn',
          mechanism: { type: 'react.errorboundary', handled: true, data: { x: 'y' } },
          stacktrace: {
            frames: [
              {
                filename: 'app:///index.android.bundle',
                function: 'LoginScreen',
                lineno: 3,
                colno: 9,
                vars: { password: 'mk' },
                context_line: 'mk',
              },
            ],
          },
        },
      ],
    },
    contexts: {
      react: { componentStack: '\n    in LoginScreen (at x.js:1)\n    in RenderBoundary' },
      device: { model: 'Pixel 8', name: 'Điện thoại của Lan', screen_density: 3 },
      culture: { timezone: 'Asia/Ho_Chi_Minh' },
    },
    tags: { update_id: 'u1', keyword: 'váy hoa' },
    breadcrumbs: [{ category: 'console', message: 'mk' }],
  };
  // `culture` goes because it is not a listed context. Inside a kept context the rule is the
  // reverse: plain values stay unless their name is on the dropped list, so `screen_density`
  // survives and the device's `name` does not. The console breadcrumb scrubs to null and is
  // filtered out, leaving an empty list rather than no list.
  expect(scrubEvent(event)).toEqual({
    event_id: 'e1',
    release: 'vn.vantrova.app@6.6.8+1',
    dist: '1',
    exception: {
      values: [
        {
          type: 'TypeError',
          mechanism: { type: 'react.errorboundary', handled: true },
          stacktrace: {
            frames: [{ filename: 'app:///index.android.bundle', function: 'LoginScreen', lineno: 3, colno: 9 }],
          },
        },
      ],
    },
    contexts: {
      react: { componentStack: 'LoginScreen\nRenderBoundary' },
      device: { model: 'Pixel 8', screen_density: 3 },
    },
    tags: { update_id: 'u1' },
    breadcrumbs: [],
  });
});

// In the address-only frame the name pattern reads `https` and then needs a space or the line's
// end; it meets ":" and gives no name. The empty text before the first line break is skipped in
// the same way.
test.each([
  [
    'React on the phones',
    '\n    in LoginScreen (at LoginScreen.tsx:20)\n    in RenderBoundary\n    in Guarded',
    ['LoginScreen', 'RenderBoundary', 'Guarded'],
  ],
  [
    'V8-style frames, an address alone skipped',
    '\n    at LoginScreen (app:///index.android.bundle:1:2)\n    at https://localhost/app/index.js:1:9\n    at View',
    ['LoginScreen', 'View'],
  ],
  ['nothing', undefined, []],
])('the component names of a stack as %s', (_case, stack, names) => {
  expect(componentNames(stack)).toEqual(names);
});
