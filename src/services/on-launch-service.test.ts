import { DEMO_ACCOUNT } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { IconComponent } from '../components/icon-sets';
import { createMemoryStorages } from '../state/memory-storage';
import { configurePersistence, flushPersistence } from '../state/persistence';
import { AuthStore, UIStore } from '../state/stores';
import { ApiService } from './api-service';
import { type FontMap, OnLaunchService } from './on-launch-service';

const stack = withDevStack();
const INDEX = '/api/v1/index-mobile';

function launch(stored: Partial<Record<'email' | 'password' | 'token' | 'access_token', string>> = {}) {
  const storages = createMemoryStorages();
  configurePersistence({ storage: storages.storage, secrets: storages.secretStorage });
  const ui = new UIStore();
  const auth = new AuthStore();
  auth.setMany({ ...stored, ...(stored.access_token ? { access_token_time: 1_700_000_000_000 } : {}) });
  const loadFont = jest.fn(async (_font: FontMap) => undefined);
  const onLaunch = new OnLaunchService(new ApiService(auth, stack.current.settings), { ui, auth }, loadFont);
  return { ui, auth, loadFont, onLaunch, storages };
}

describe('OnLaunchService', () => {
  it('without a stored token still asks the site, then signs out', async () => {
    const { auth, onLaunch } = launch({ email: 'left@over.example' });
    await onLaunch.init();
    expect(stack.current.control.requests({ path: INDEX })).toHaveLength(1);
    expect(auth.email).toBe('');
    expect(auth.state).toBe('logged-out');
  });

  it('with a token the site accepts: logged in, with the summary', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    stack.current.control.site.setSummary(token, { shopIndex: 5 });
    const { auth, onLaunch } = launch({ email: DEMO_ACCOUNT.email, token });
    await onLaunch.init();
    expect(auth.state).toBe('logged-in');
    expect(auth.data).toMatchObject({ shopIndex: 5, balance: 1_500_000 });
    expect(auth.token).toBe(token);
  });

  it('without network signs out and clears e-mail, password and tokens, in storage too', async () => {
    stack.current.control.setRelayReachable(false);
    const { auth, onLaunch, storages } = launch({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      token: 'stored-token',
      access_token: 'product-token',
    });
    await onLaunch.init();
    expect([auth.email, auth.password, auth.token, auth.access_token, auth.access_token_time]).toEqual([
      '',
      '',
      '',
      '',
      0,
    ]);
    await flushPersistence();
    expect(JSON.parse(storages.records.get('AuthStore') ?? '{}')).toMatchObject({
      email: '',
      token: '',
      access_token: '',
    });
    expect([...storages.secrets.values()]).toEqual([]);
  });

  it('empties the summary while the new one is on its way', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    const { auth, onLaunch } = launch({ token });
    auth.set('data', { shopIndex: 9 });
    const refresh = onLaunch.incAppLaunches();
    expect(auth.data).toEqual({});
    await refresh;
    expect(auth.data.shopIndex).toBe(0);
  });

  it('counts every refresh; a second init does nothing', async () => {
    const { ui, onLaunch, loadFont } = launch();
    await onLaunch.init();
    await onLaunch.init();
    expect([ui.appLaunches, loadFont.mock.calls.length]).toEqual([1, 1]);
    await onLaunch.incAppLaunches();
    await onLaunch.incAppLaunches();
    expect(ui.appLaunches).toBe(3);
    expect(stack.current.control.requests({ path: INDEX })).toHaveLength(3);
  });

  it('loads every font of its list at once', async () => {
    const { ui, auth } = launch();
    const started: FontMap[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const loadFont = async (font: FontMap) => {
      started.push(font);
      await gate;
    };
    const fonts: FontMap[] = [{ first: 1 }, { second: 2 }];
    const onLaunch = new OnLaunchService(new ApiService(auth, stack.current.settings), { ui, auth }, loadFont, fonts);
    const loading = onLaunch.loadAssets();
    await Promise.resolve();
    expect(started).toEqual(fonts);
    release();
    await loading;
  });

  it('passes a font failure on and stays uninitialised, so a later init runs again', async () => {
    const { ui, onLaunch, loadFont } = launch();
    loadFont.mockRejectedValueOnce(new Error('font file missing'));
    await expect(onLaunch.init()).rejects.toThrow('font file missing');
    expect(onLaunch.inited).toBe(false);
    await onLaunch.init();
    expect([onLaunch.inited, ui.appLaunches]).toEqual([true, 2]);
  });

  it('loads the icon font of IconComponent by default', async () => {
    const { loadFont, onLaunch } = launch();
    await onLaunch.loadAssets();
    expect(loadFont.mock.calls).toEqual([[IconComponent.font]]);
  });
});
