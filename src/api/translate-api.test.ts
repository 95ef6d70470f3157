/*
 * Exercises the translation client against the dev stack: each test builds a client from the
 * stack's current settings, makes a call, then compares the outcome it resolves to, and in several
 * cases the raw request the stack recorded. Failures are staged by registering a fault on the
 * translation path before the call, so the same client code meets odd answers, error statuses and
 * dropped connections.
 */
import { withDevStack } from '../../devstack/testing';
import { TRANSLATE_PATH, TranslateApi } from './translate-api';

const dev = withDevStack();
/**
 * A function, as are the two below, so that `dev.current` is read while a test runs and not when
 * the module loads.
 */
const translateHost = () => new URL(dev.current.settings.TRANSLATE_API_BASE).hostname;
const received = () => dev.current.control.requests({ host: translateHost(), path: TRANSLATE_PATH });
const api = () => new TranslateApi(dev.current.settings);

const record = {
  title: '2024夏季新款碎花连衣裙女',
  sku_props: [{ prop_name: '颜色分类', values: [{ name: '红色' }, { name: 42 }] }],
};

describe('translate', () => {
  it('sends target then text, UTF-8 percent-encoded with spaces as %20, through the relay', async () => {
    const result = await api().translate(['title'], { title: 'Áo 红 x+y' });
    expect(result).toEqual({ kind: 'translated', key: ['title'], value: 'Áo 红 x+y' });
    const [request] = received();
    // Compared as raw bytes, since decoding would hide the difference between "%20" and "+": the
    // space becomes %20, the typed plus %2B, and 红 its three UTF-8 bytes.
    expect(request.body.toString('latin1')).toBe('target=vi&text=%C3%81o%20%E7%BA%A2%20x%2By');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(dev.current.control.lastRequest({ path: '/proxy-server/' })?.url).toBe(
      `/proxy-server/?endpoint=${dev.current.settings.TRANSLATE_API_BASE}${TRANSLATE_PATH}`,
    );
  });

  // The last two paths stop at a key the record does not own (`skus`, and the inherited
  // `constructor`), so an empty text is still sent.
  it.each([
    ['a title', ['title'], '2024夏季新款碎花连衣裙女', 'Váy liền hoa nhí nữ mẫu mới mùa hè 2024'],
    ['a value deep in a list', ['sku_props', 0, 'values', 0, 'name'], '红色', 'Đỏ'],
    ['a number, spelled out', ['sku_props', 0, 'values', 1, 'name'], '42', '42'],
    ['a path that leads nowhere', ['skus', 3, 'options'], '', ''],
    ['a path into the prototype', ['constructor', 'name'], '', ''],
  ] as const)('%s: sends the text found there and keeps the path', async (_, key, sent, value) => {
    expect(await api().translate(key, record)).toEqual({ kind: 'translated', key, value });
    expect(new URLSearchParams(received()[0].body.toString('utf8')).get('text')).toBe(sent);
  });

  it('resolves without a value when the answer has no text, and to a failure when the request fails', async () => {
    const { control } = dev.current;
    control.fault({ path: TRANSLATE_PATH, status: 200, body: { translated: 'x' } });
    expect(await api().translate(['title'], record)).toEqual({ kind: 'translated', key: ['title'] });

    // The status is judged before the body, so the text in a 500 answer never becomes a value.
    control.fault({ path: TRANSLATE_PATH, status: 500, body: { text: 'lỗi' } });
    expect(await api().translate(['title'], record)).toEqual({ kind: 'failed', status: 500 });

    // A dropped connection yields no status to report.
    control.fault({ path: TRANSLATE_PATH, drop: true });
    expect(await api().translate(['title'], record)).toEqual({ kind: 'failed' });
  });
});

describe('translateKeyword', () => {
  it('asks for Chinese with the keyword as typed', async () => {
    expect(await api().translateKeyword('túi xách')).toEqual({ kind: 'translated', value: '手提包' });
    expect(received()[0].body.toString('latin1')).toBe('target=zh-CN&text=t%C3%BAi%20x%C3%A1ch');
  });

  it('tells a failed request from an answer without a text', async () => {
    dev.current.control.fault({ path: TRANSLATE_PATH, status: 200, body: {} });
    expect(await api().translateKeyword('giày')).toEqual({ kind: 'translated' });
    dev.current.control.fault({ path: TRANSLATE_PATH, status: 502 });
    expect(await api().translateKeyword('giày')).toEqual({ kind: 'failed', status: 502 });
  });
});
