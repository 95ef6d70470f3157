/*
 * Runs the deposit task as the system would wake it, against the devstack site and in-memory
 * storage, and checks its result, the requests sent, the notification shown and the count stored.
 * `storedSession` first writes a session, then makes unrestored stores over the same storage, as a
 * new process would have. What varies is the shell: not started, still restoring or never
 * restored. `ShellProgress` carries that state to the task, which restores the stores itself or
 * waits accordingly.
 */
import { BackgroundTaskResult } from 'expo-background-task/build/BackgroundTask.types';

import { DEMO_ACCOUNT } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { AuthApi } from '../api/auth-api';
import { notifications } from '../platform/notifications';
import { DepositWatch } from '../services/deposit-watch';
import { createMemoryStorages } from '../state/memory-storage';
import { flushPersistence } from '../state/persistence';
import { createTestStores } from '../testing/test-stores';
import { depositTask } from './deposit-task-run';
import { ShellProgress } from './shell-progress';

const stack = withDevStack();
const INDEX = '/api/v1/index-mobile';

afterEach(() => jest.restoreAllMocks());

/**
 * What an earlier session left on the phone (signed in, the reminder's last
 * count 1, dark appearance), and a new process's stores over it, not restored.
 */
async function storedSession() {
  const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
  // The site reports 3 waiting orders against a stored count of 1, so a check that gets through
  // has a rise to announce.
  stack.current.control.site.setSummary(token, { waitDeposit: 3 });
  const storages = createMemoryStorages();
  createTestStores({ storages, ui: { lastWaitDeposit: 1, appearance: 'dark' }, auth: { token } });
  // The first stores' values have to be in the storage before a second pair is made over it.
  await flushPersistence();
  const { stores } = createTestStores({ storages });
  const showNow = jest.spyOn(notifications, 'showNow').mockResolvedValue(undefined);
  jest.spyOn(notifications, 'setBadge').mockResolvedValue(undefined);
  // The token is passed as a function because it is not restored yet at this point; a plain value
  // would be fixed before the restore.
  const api = new AuthApi(() => stores.auth.token, stack.current.settings);
  const watch = new DepositWatch(api, stores, notifications);
  // Parses the record anew at each call, so a test sees what is written at that moment and not
  // what the stores hold in memory.
  const stored = () => JSON.parse(storages.records.get('UIStore') ?? '{}') as Record<string, unknown>;
  return { token, stores, storages, showNow, watch, stored };
}

describe('the deposit task as the OS runs it', () => {
  test('in a process started for it alone, restores the stores, checks with the stored token, and writes before it ends', async () => {
    const { token, stores, showNow, watch, stored } = await storedSession();
    // `drawn` is not called, which stands for a process in which no shell is starting.
    const shell = new ShellProgress();
    const run = depositTask({ stores, shell, check: watch.check });

    await expect(run()).resolves.toBe(BackgroundTaskResult.Success);
    // One request, bearing the stored token: the restore came before the check, and the check ran
    // once.
    expect(stack.current.control.requests({ path: INDEX }).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${token}`,
    ]);
    expect(showNow.mock.calls.map(([, body]) => body)).toEqual(['Bạn có 3 đơn hàng chờ đặt cọc']);
    // on disk already, and the customer's other settings kept as they were
    expect(stored()).toMatchObject({ lastWaitDeposit: 3, appearance: 'dark', depositReminders: true });
  });

  test('while the shell is starting, waits for its restore instead of reading the storage beside it', async () => {
    const { stores, storages, showNow, watch } = await storedSession();
    const shell = new ShellProgress();
    shell.drawn();
    const read = jest.spyOn(storages.storage, 'getItem');
    // Started but not awaited: the task can end only after `restored` is called further down.
    const running = depositTask({ stores, shell, check: watch.check })();
    // Leaves the task 50 ms in which a request sent too early would show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stack.current.control.requests({ path: INDEX })).toEqual([]);
    // the shell's start-up restores them, then the navigation is drawn
    await stores.ui.hydrate();
    await stores.auth.hydrate();
    // Counted after the shell's own restore, so an equal number at the end means the task went on
    // without another read of the storage.
    const reads = read.mock.calls.length;
    shell.restored();
    await expect(running).resolves.toBe(BackgroundTaskResult.Success);
    expect(read.mock.calls.length).toBe(reads);
    expect(showNow).toHaveBeenCalledTimes(1);
  });

  test('a shell that never gets its stores restored: nothing asked, tried at the next wake', async () => {
    const { stores, showNow, watch } = await storedSession();
    const shell = new ShellProgress();
    shell.drawn();
    // The wait for the shell is cut to 100 ms, since `restored` is never called and the task has
    // to give up by itself.
    const run = depositTask({ stores, shell, check: watch.check, shellWaitMs: 100 });
    await expect(run()).resolves.toBe(BackgroundTaskResult.Failed);
    expect([stack.current.control.requests({ path: INDEX }), showNow.mock.calls]).toEqual([[], []]);
  });

  test('an unreachable site reports a failed run and keeps the count', async () => {
    const { stores, showNow, watch, stored } = await storedSession();
    stack.current.control.fault({ path: INDEX, drop: true });
    const run = depositTask({ stores, shell: new ShellProgress(), check: watch.check });
    await expect(run()).resolves.toBe(BackgroundTaskResult.Failed);
    // The stored count stays at 1, so the rise to 3 has not been marked as announced by a run that
    // never learned of it.
    expect([showNow.mock.calls, stored().lastWaitDeposit]).toEqual([[], 1]);
  });
});
