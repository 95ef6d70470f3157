/*
 * Builds marketplace page addresses and fetches them from a local devstack, so a builder and the
 * page it should open are checked together. The running stack supplies the hosts through its
 * settings, and a text expected in the answer shows that the right page was reached. The settings
 * comparison and the keyword test need no fetch: they work on constants and parsed addresses
 * alone.
 */
import { FIXTURE_IDS } from '../../devstack';
import { settingsForPort } from '../../devstack/settings';
import { withDevStack } from '../../devstack/testing';
import { DEVELOPMENT_SETTINGS, DEVSTACK_DEFAULT_PORT, PAGE_HOST_KEYS } from './deployment-defaults';
import {
  alibabaOfferUrl,
  alibabaSearchUrl,
  taobaoItemUrl,
  taobaoSearchUrl,
  taobaoShopUrl,
  tmallItemUrl,
} from './marketplace-pages';

const stack = withDevStack();

// Builders sit inside functions because Jest evaluates the table while collecting tests;
// `stack.current` is read only when a row runs.
describe('marketplace page addresses on the development stand-ins', () => {
  test('the development page hosts are devstack’s on its default port, so the demo’s addresses reach it', () => {
    const demo = settingsForPort(DEVSTACK_DEFAULT_PORT);
    // Equality ties the two settings together, while the pattern, anchored at its end, also
    // rejects a host with another port or a trailing path.
    for (const key of PAGE_HOST_KEYS) {
      expect(DEVELOPMENT_SETTINGS[key]).toBe(demo[key]);
      expect(DEVELOPMENT_SETTINGS[key]).toMatch(new RegExp(`\\.localhost:${DEVSTACK_DEFAULT_PORT}$`));
    }
    // the recognising domains stay bare names
    expect(DEVELOPMENT_SETTINGS.TAOBAO_DOMAIN).toBe('taobao.localhost');
  });

  test.each([
    ['a Taobao item page', () => taobaoItemUrl(FIXTURE_IDS.taobaoDress, stack.current.settings), '碎花连衣裙'],
    ['a Tmall item page', () => tmallItemUrl(FIXTURE_IDS.tmallBag, stack.current.settings), '真皮手提包'],
    ['a 1688 offer page', () => alibabaOfferUrl(FIXTURE_IDS.alibabaShirt, stack.current.settings), 'T恤'],
    ['a Taobao shop', () => taobaoShopUrl('57300101', stack.current.settings), 'data-shop-id="57300101"'],
    ['the Taobao search page', () => taobaoSearchUrl('连衣裙', stack.current.settings), 'class="item"'],
    ['the 1688 search page', () => alibabaSearchUrl('T恤', stack.current.settings), `${FIXTURE_IDS.alibabaShirt}.html`],
  ])('%s built by the app opens devstack’s page', async (_page, build, shows) => {
    const address = build();
    expect(address.startsWith('https://')).toBe(true);
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(shows);
  });

  // Written raw, "裙 & 鞋#1" would give `q` only "裙 ", with "#1" cut off as the fragment.
  test('a keyword that holds query characters stays one keyword', () => {
    const hosts = { TAOBAO_SEARCH_HOST: 's.example', ALIBABA_SEARCH_HOST: 'm.example' };
    expect(new URL(taobaoSearchUrl('裙 & 鞋#1', hosts)).searchParams.get('q')).toBe('裙 & 鞋#1');
    expect(new URL(taobaoSearchUrl('x', hosts)).searchParams.get('ie')).toBe('utf8');
    expect(new URL(alibabaSearchUrl('a=b&c', hosts)).searchParams.get('keywords')).toBe('a=b&c');
  });
});
