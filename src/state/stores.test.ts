/*
 * Runs the UI and account stores over memory storages and checks three places against each other:
 * the fields in memory, the plain records and the secure storage. A restart is acted out in a
 * fixed order: change fields, await flushPersistence so that the writes land, stop the old stores,
 * then launch new ones over the same storages. Other tests watch fields through MobX reactions to
 * see that a group of changes arrives as one. The last ones bring in damaged records or failing
 * storages and check that the stores carry on.
 */
import { reaction } from 'mobx';

import { addLogSink } from '../lib/log';
import { createMemoryStorages } from './memory-storage';
import { flushPersistence, type PersistenceLayer } from './persistence';
import { AuthStore, UIStore } from './stores';

/** A fresh pair of storages, and a way to "restart": new stores over the same storages. */
function device(options: { durableSecrets?: boolean } = {}) {
  const storages = createMemoryStorages(options);
  const live: Array<UIStore | AuthStore> = [];
  // A test can pass its own layer to put a failing storage in place of one or both, while the
  // device's records and secrets stay as they were.
  const launch = async (layer: PersistenceLayer = { storage: storages.storage, secrets: storages.secretStorage }) => {
    const ui = new UIStore(layer);
    const auth = new AuthStore(layer);
    // Listed before hydrating, so stop reaches these stores even when hydrating them rejects.
    live.push(ui, auth);
    await ui.hydrate();
    await auth.hydrate();
    return { ui, auth };
  };
  // splice(0) empties the list as it hands it over, so stop can be called after each launch and
  // disposes only the stores launched since the last call.
  const stop = () => live.splice(0).forEach((s) => s.dispose());
  return { ...storages, launch, stop };
}

/**
 * Each value differs from its field's default, so a field that was not kept, or not emptied at
 * logout, shows up. Without "as const" the state would widen to string and setMany would not
 * accept it.
 */
const signedIn = {
  state: 'logged-in' as const,
  email: 'khach@example.vn',
  password: 'sentinel-P4ss!',
  token: 'site-token-123',
  access_token: 'service-token-456',
  access_token_time: 1_700_000_000_000,
  search_type: 2,
  data: { shopIndex: 3, balance: 120000 },
};

describe('persisted stores', () => {
  test('first launch: every field at its default', async () => {
    const d = device();
    const { ui, auth } = await d.launch();
    // The version is a literal here and comes from APP_VERSION in the store, so the two have to
    // change together.
    expect(ui).toMatchObject({
      appLaunches: 0,
      appearance: 'system',
      language: 'system',
      version: '6.7.0',
    });
    expect(ui.isAppearanceSystem && ui.isLanguageSystem).toBe(true);
    expect(auth).toMatchObject({ state: 'logged-out', email: '', password: '', token: '', data: {} });
    d.stop();
  });

  test('a restart keeps exactly the persisted fields; data and state start afresh', async () => {
    const d = device();
    const first = await d.launch();
    first.auth.setMany(signedIn);
    // version has no stored schema: 9.9.9 lives in memory only, and the next launch is back at
    // 6.7.0.
    first.ui.setMany({ appLaunches: 7, appearance: 'dark', language: 'en', version: '9.9.9' });
    await flushPersistence();
    d.stop();

    const { ui, auth } = await d.launch();
    expect(ui).toMatchObject({ appLaunches: 7, appearance: 'dark', language: 'en', version: '6.7.0' });
    expect(ui.isAppearanceSystem).toBe(false);
    expect(auth).toMatchObject({ ...signedIn, state: 'logged-out', data: {} });

    // the plain record holds neither the password, the tokens nor the non-persisted fields
    const record = JSON.parse(d.records.get('AuthStore') ?? '{}');
    // Comparing the full key list, rather than looking for single fields, makes any further field
    // that slips into the plain record fail here.
    expect(Object.keys(record).sort()).toEqual(['access_token_time', 'email', 'search_type']);
    expect([...d.secrets.values()].sort()).toEqual([signedIn.password, signedIn.token, signedIn.access_token].sort());
    d.stop();
  });

  test('a record from before the tokens moved: still signed in, the tokens moved out of the plain record', async () => {
    const d = device();
    d.records.set(
      'AuthStore',
      JSON.stringify({
        email: signedIn.email,
        token: 'old-site-token',
        access_token: 'old-service-token',
        access_token_time: 5,
        search_type: 1,
      }),
    );
    // Nothing sets a field between this launch and the flush, so it is hydrating itself that moves
    // the tokens.
    const first = await d.launch();
    expect(first.auth).toMatchObject({
      email: signedIn.email,
      token: 'old-site-token',
      access_token: 'old-service-token',
    });
    await flushPersistence();
    expect(JSON.parse(d.records.get('AuthStore') ?? '')).toEqual({
      email: signedIn.email,
      access_token_time: 5,
      search_type: 1,
    });
    // Two values and no third: the password, still at its default, gets no entry in the secure
    // storage.
    expect([...d.secrets.values()].sort()).toEqual(['old-service-token', 'old-site-token']);
    d.stop();

    const { auth } = await d.launch();
    expect(auth).toMatchObject({ token: 'old-site-token', access_token: 'old-service-token', access_token_time: 5 });
    d.stop();
  });

  test('where the secure storage does not survive a restart (the browser) the tokens stay in the record', async () => {
    const d = device({ durableSecrets: false });
    const first = await d.launch();
    first.auth.setMany(signedIn);
    await flushPersistence();
    const record = JSON.parse(d.records.get('AuthStore') ?? '{}');
    expect(record).toMatchObject({ token: signedIn.token, access_token: signedIn.access_token });
    // The password is declared secret, the tokens only sensitive; so the tokens follow the
    // durability of the secure storage and the password stays there regardless.
    expect(record).not.toHaveProperty('password');
    expect([...d.secrets.values()]).toEqual([signedIn.password]);
    d.stop();
  });

  // Kept or not, the password and every token go; only the e-mail may stay for the login field.
  test.each([
    ['empties', {}, ''],
    ['given the e-mail to keep empties everything else of', { email: signedIn.email }, signedIn.email],
    ['given another e-mail (a new account) empties everything else of', { email: 'moi@example.vn' }, 'moi@example.vn'],
  ])('logout %s memory and both storages, and stays so after a restart', async (_case, how, email) => {
    const d = device();
    const first = await d.launch();
    first.auth.setMany(signedIn);
    // The signed-in values must have reached both storages before the logout; otherwise the checks
    // below could pass because they were never written.
    await flushPersistence();
    first.auth.logout(how);
    expect(first.auth).toMatchObject({ state: 'logged-out', email, password: '', token: '', access_token: '' });
    expect(first.auth.access_token_time).toBe(0);
    expect(first.auth.search_type).toBe(0);
    expect(first.auth.data).toEqual({});
    await flushPersistence();
    // The entries are removed, not overwritten with empty text, whereas the plain record stays and
    // goes back to its defaults apart from the e-mail.
    expect(d.secrets.size).toBe(0);
    expect(JSON.parse(d.records.get('AuthStore') ?? '')).toEqual({ email, access_token_time: 0, search_type: 0 });
    d.stop();

    const { auth } = await d.launch();
    expect(auth).toMatchObject({ email, password: '', token: '', access_token: '' });
    d.stop();
  });

  test('the last of several quick changes is the one that stays', async () => {
    const d = device();
    const { auth } = await d.launch();
    // Twenty changes without a pause: if an older write could finish after a newer one, k18 or t18
    // might be left in place of k19 and t19.
    for (let i = 0; i < 20; i++) auth.set('email', `k${i}@example.vn`);
    for (let i = 0; i < 20; i++) auth.set('token', `t${i}`);
    await flushPersistence();
    expect(JSON.parse(d.records.get('AuthStore') ?? '').email).toBe('k19@example.vn');
    expect([...d.secrets.values()]).toEqual(['t19']);
    d.stop();
  });

  test('setMany and logout reach a watcher as one change', async () => {
    const d = device();
    const { auth } = await d.launch();
    const seen: Array<[string, unknown]> = [];
    // Only the first function is tracked, so this fires for state alone; data is read in the
    // effect to record what the other field held at that moment.
    const stopState = reaction(
      () => auth.state,
      (state) => seen.push([state, auth.data]),
    );
    const stopData = reaction(
      () => auth.data,
      (data) => seen.push([auth.state, data]),
    );
    // Set one by one outside a shared action, state would reach its watcher while data was still
    // empty, giving ['logged-in', {}] as the first pair.
    auth.setMany({ state: 'logged-in', data: { shopIndex: 1 } });
    expect(seen).toEqual([
      ['logged-in', { shopIndex: 1 }],
      ['logged-in', { shopIndex: 1 }],
    ]);
    seen.length = 0;
    auth.logout();
    expect(seen).toEqual([
      ['logged-out', {}],
      ['logged-out', {}],
    ]);
    // Keeping the e-mail is still one change: a watcher of the e-mail never sees it emptied in between.
    auth.setMany({ state: 'logged-in', email: 'khach@example.vn' });
    const emails: string[] = [];
    const stopEmail = reaction(
      () => auth.email,
      (email) => emails.push(email),
    );
    // Inside, the e-mail is reset to '' and then set again. The reaction compares values once the
    // outer action ends, finds the same e-mail and does not fire; as two actions it would have
    // pushed both.
    auth.logout({ email: auth.email });
    expect(emails).toEqual([]);
    expect(auth).toMatchObject({ state: 'logged-out', email: 'khach@example.vn' });
    stopEmail();
    stopState();
    stopData();
    d.stop();
  });

  test.each([
    ['not JSON', '{"email": "a@b.c", '],
    ['not a record', '[1,2,3]'],
    ['fields of the wrong type', '{"email": 42, "token": "kept", "access_token_time": "soon", "search_type": 1.5}'],
  ])('bad stored data (%s) leaves the fields at their defaults and says so once, without values', async (_, text) => {
    const d = device();
    // The text goes in raw, since JSON.stringify could not produce the broken JSON of the first
    // case.
    d.records.set('AuthStore', text);
    d.records.set('UIStore', '{"appearance": "purple", "appLaunches": 3}');
    const lines: string[] = [];
    const remove = addLogSink((_level, line) => lines.push(line));
    const { ui, auth } = await d.launch();
    remove();
    expect(auth.email).toBe('');
    expect(auth.access_token_time).toBe(0);
    expect(auth.search_type).toBe(0);
    expect(ui.appearance).toBe('system');
    expect(ui.appLaunches).toBe(3);
    // Only the third case has a readable token; it must survive although three fields beside it
    // are damaged.
    if (text.includes('kept')) expect(auth.token).toBe('kept');
    // One line per record, not per field: the third case has three bad fields and still counts 1.
    expect(lines.filter((l) => l.includes('AuthStore'))).toHaveLength(1);
    expect(lines.join('\n')).not.toMatch(/a@b\.c|purple|soon/);
    d.stop();
  });

  test('a secure storage that refuses one delete still loses the other secrets at logout', async () => {
    const d = device();
    const first = await d.launch();
    first.auth.setMany(signedIn);
    await flushPersistence();
    expect(d.secrets.size).toBe(3);
    const refused = 'AuthStore.password';
    // These stores hydrate from the same storages, so they hold all three secrets before the
    // logout; only the removal of the password is made to fail.
    const { auth } = await d.launch({
      storage: d.storage,
      secrets: {
        ...d.secretStorage,
        remove: (k) => (k === refused ? Promise.reject(new Error('keychain')) : d.secretStorage.remove(k)),
      },
    });
    auth.logout();
    await flushPersistence();
    // The rejected removal must not cut short the other two, nor the write of the plain record
    // checked next.
    expect([...d.secrets.keys()]).toEqual([refused]);
    expect(JSON.parse(d.records.get('AuthStore') ?? '')).toEqual({ email: '', access_token_time: 0, search_type: 0 });
    d.stop();
  });

  test('a storage that fails on read or write does not stop the app', async () => {
    const d = device();
    const broken = new Error('disk');
    // The read already rejects while hydrating, so this launch completing is part of the test.
    const { auth } = await d.launch({
      storage: {
        getItem: () => Promise.reject(broken),
        setItem: () => Promise.reject(broken),
        removeItem: async () => {},
      },
      secrets: d.secretStorage,
    });
    auth.set('email', 'x@y.z');
    // The write begun by the change above rejects as well; flushPersistence still has to resolve,
    // and the value stays in memory.
    await expect(flushPersistence()).resolves.toBeUndefined();
    expect(auth.email).toBe('x@y.z');
    d.stop();
  });
});
