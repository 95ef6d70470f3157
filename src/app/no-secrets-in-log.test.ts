/*
 * Drives sign-in, registration, launch and the product flows against the devstack, then searches
 * the captured log for the passwords and tokens those flows handled. One sink, attached before the
 * tests and removed after them, gathers lines in a shared array that is not emptied in between, so
 * the second test searches the first one's lines too. Both tests plant recognisable secrets, go
 * through successes and failures, gather the tokens issued on the way, and expect no line to
 * contain one.
 */
import { DEMO_ACCOUNT, FIXTURE_IDS, KEYWORD_45_ZH } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { addLogSink } from '../lib/log';
import { handleAddToCart } from '../screens/item-detail/add-to-cart';
import { handlePickSku, initialSelection } from '../screens/item-detail/selection';
import { ApiService } from '../services/api-service';
import { OnLaunchService } from '../services/on-launch-service';
import { TranslateService } from '../services/translate-service';
import { createTestStores } from '../testing/test-stores';

const stack = withDevStack();
const EMAIL = 'sentinel@devstack.localhost';
const PASSWORD = 'Sentinel-Password-7f3a9c';
const TOKEN = 'sentinel-token-5b2e8d41';

const lines: string[] = [];
/**
 * Starts as a no-op so that afterAll has something to call even if attaching the sink throws.
 */
let removeSink = () => undefined as void;
beforeAll(() => {
  removeSink = addLogSink((_level, line) => lines.push(line));
});
afterAll(() => removeSink());

it('no password or token reaches the log through sign-in, registration and launch', async () => {
  const { control } = stack.current;
  control.site.addAccount({ email: EMAIL, password: PASSWORD, phone: '0900000001' });
  control.site.issueToken(EMAIL, TOKEN);

  const { ui, auth } = createTestStores();
  const api = new ApiService(auth, stack.current.settings);
  // A launch as the shell runs it: the font and the account check, both seen through.
  const launch = async () => {
    const onLaunch = new OnLaunchService(api, { ui, auth }, { fonts: [{}], loadFont: async () => undefined });
    await Promise.all([onLaunch.init(), onLaunch.checkAccount()]);
  };

  // Tokens are gathered as they are issued: a successful sign-in may return one other than the
  // planted TOKEN.
  const issued: string[] = [TOKEN];
  const signIn = await api.auth.login(EMAIL, PASSWORD);
  if (signIn.kind === 'signed-in') issued.push(signIn.token);
  // The wrong password begins with the right one, so a line holding it would also match the search
  // for PASSWORD.
  await api.auth.login(EMAIL, `${PASSWORD}-wrong`);
  await api.auth.register({ email: EMAIL, password: PASSWORD, name: '', phone: '', warehouse_id: 1 });
  await api.auth.register({
    email: 'other@devstack.localhost',
    password: PASSWORD,
    name: '',
    phone: '',
    warehouse_id: 1,
  });

  auth.setMany({ email: EMAIL, password: PASSWORD, token: TOKEN });
  await launch();
  expect(auth.state).toBe('logged-in');
  await new TranslateService(ui, () => 'vi-VN').init();

  // The same calls again with the relay unreachable, because failures take other logging paths
  // than answers do.
  control.setRelayReachable(false);
  await api.auth.login(EMAIL, PASSWORD);
  await api.auth.register({ email: EMAIL, password: PASSWORD, name: '', phone: '', warehouse_id: 1 });
  auth.setMany({ email: EMAIL, password: PASSWORD, token: TOKEN });
  await launch();
  await api.auth.info();

  // Without a minimum number of lines, an unattached sink would let the search below pass on an
  // empty log.
  expect(lines.length).toBeGreaterThan(8);
  for (const secret of [PASSWORD, ...issued]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});

it('no service password, service token or site token reaches the log through the product flows', async () => {
  const { control, settings } = stack.current;
  const siteToken = control.site.issueToken(DEMO_ACCOUNT.email, 'sentinel-site-token-91c4');
  const { auth } = createTestStores({ auth: { token: siteToken } });
  const api = new ApiService(auth, settings);

  const found = await api.elim.detail(FIXTURE_IDS.alibabaShirt, '1688');
  const serviceToken = auth.access_token;
  // Every string includes the empty string, so an empty token here would prove nothing.
  expect(serviceToken).not.toBe('');
  // repeats after fresh service logins, a 3013 retry and a search
  control.fault({ path: '/v1/products/find', status: 500, times: 2 });
  await api.elim.detail(FIXTURE_IDS.taobaoDress, 'taobao');
  await api.elim.detail(FIXTURE_IDS.needsBpc, 'taobao');
  await api.elim.listing(KEYWORD_45_ZH, '', 'taobao');

  const s = handlePickSku(
    handlePickSku(
      { ...initialSelection, record: api.elim.alibabaMapping(found.kind === 'answered' && found.data) },
      0,
      0,
    ),
    1,
    0,
  );
  const message = await handleAddToCart({
    selection: { record: s.record!, currentVariant: s.currentVariant, quantity: 3 },
    itemId: FIXTURE_IDS.alibabaShirt,
    platform: '1688',
    site: api.auth,
    onAdded: () => undefined,
  });
  expect(message).toBe('added');

  control.setRelayReachable(false);
  auth.set('access_token_time', 0);
  await api.elim.detail(FIXTURE_IDS.taobaoDress, 'taobao');

  // Empty tokens are dropped, since includes('') is true for any line and would fail the test
  // without a leak.
  const issuedServiceTokens = [serviceToken, auth.access_token].filter((t) => t !== '');
  for (const secret of [settings.PRODUCT_API_PASSWORD, siteToken, ...issuedServiceTokens]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
