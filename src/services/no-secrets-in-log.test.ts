/*
 * Collects the lines the log emits while sign-in, registration and launch run against the
 * development stack, first with the relay reachable and then without it. At the end the collected
 * lines are searched for the password and the known tokens.
 */
import { withDevStack } from '../../devstack/testing';
import { addLogSink } from '../lib/log';
import { createMemoryStorages } from '../state/memory-storage';
import { configurePersistence } from '../state/persistence';
import { AuthStore, UIStore } from '../state/stores';
import { ApiService } from './api-service';
import { OnLaunchService } from './on-launch-service';
import { TranslateService } from './translate-service';

const stack = withDevStack();
const EMAIL = 'sentinel@devstack.localhost';
const PASSWORD = 'Sentinel-Password-7f3a9c';
const TOKEN = 'sentinel-token-5b2e8d41';

const lines: string[] = [];
/**
 * Does nothing until `beforeAll` puts the real remover here.
 */
let removeSink = () => undefined as void;
beforeAll(() => {
  removeSink = addLogSink((_level, line) => lines.push(line));
});
afterAll(() => removeSink());

it('no password or token reaches the log through sign-in, registration and launch', async () => {
  const { control } = stack.current;
  control.site.addAccount({ email: EMAIL, password: PASSWORD, phone: '0900000001' });
  // A token fixed in advance can be searched for by its exact text.
  control.site.issueToken(EMAIL, TOKEN);

  const { storage, secretStorage } = createMemoryStorages();
  configurePersistence({ storage, secrets: secretStorage });
  const ui = new UIStore();
  const auth = new AuthStore();
  const api = new ApiService(auth, stack.current.settings);
  const launch = () => new OnLaunchService(api, { ui, auth }, async () => undefined).init();

  // A token handed out by the sign-in joins the list, as its value is not known beforehand.
  const issued: string[] = [TOKEN];
  const signIn = await api.auth.login(EMAIL, PASSWORD);
  if (signIn.token) issued.push(signIn.token);
  // The wrong password begins with the right one, so a line that leaks it is caught by the same
  // search.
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

  // The same calls now take their failure paths, where an error's text could carry the request
  // into the log.
  control.setRelayReachable(false);
  await api.auth.login(EMAIL, PASSWORD);
  await api.auth.register({ email: EMAIL, password: PASSWORD, name: '', phone: '', warehouse_id: 1 });
  auth.setMany({ email: EMAIL, password: PASSWORD, token: TOKEN });
  await launch();
  await api.auth.info();

  // Without this, an empty log would pass the search below.
  expect(lines.length).toBeGreaterThan(8);
  for (const secret of [PASSWORD, ...issued]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
