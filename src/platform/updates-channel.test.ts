import { type UpdateChannel, type UpdateService, updatesFor } from './updates-channel';

/** A service that records what was asked of it and has an update waiting. */
function serviceWithUpdate(isEnabled = true) {
  const asked: string[] = [];
  const service: UpdateService = {
    isEnabled,
    // The comma expression logs the name and then yields the promise, so `asked` keeps the order
    // of the calls.
    checkForUpdateAsync: () => (asked.push('check'), Promise.resolve({ isAvailable: true })),
    fetchUpdateAsync: () => (asked.push('fetch'), Promise.resolve()),
    reloadAsync: () => (asked.push('reload'), Promise.resolve()),
  };
  return { service, asked };
}

const RELEASE: UpdateChannel = { url: 'https://updates.example/v1/app', development: false };

describe('the update service of a build', () => {
  test.each<[string, UpdateChannel, boolean]>([
    ['a development build', { ...RELEASE, development: true }, true],
    ['a build without an update address', { development: false }, true],
    ['a build with an empty update address', { url: '', development: false }, true],
    ['a build whose native side has updates off', RELEASE, false],
  ])('in %s answers "no update" and asks nothing of the service', async (_, channel, enabled) => {
    const { service, asked } = serviceWithUpdate(enabled);
    const updates = updatesFor(() => service, channel);
    await expect(updates.checkForUpdate()).resolves.toEqual({ isAvailable: false });
    await updates.fetchUpdate();
    await updates.reload();
    expect(asked).toEqual([]);
  });

  test('with a channel asks it, fetches and reloads', async () => {
    const { service, asked } = serviceWithUpdate();
    const updates = updatesFor(() => service, RELEASE);
    await expect(updates.checkForUpdate()).resolves.toEqual({ isAvailable: true });
    await updates.fetchUpdate();
    await updates.reload();
    expect(asked).toEqual(['check', 'fetch', 'reload']);
  });

  test("passes the service's failure on, for the screens to show", async () => {
    const { service } = serviceWithUpdate();
    const updates = updatesFor(
      () => ({ ...service, checkForUpdateAsync: () => Promise.reject(new Error('máy chủ cập nhật không trả lời')) }),
      RELEASE,
    );
    await expect(updates.checkForUpdate()).rejects.toThrow('máy chủ cập nhật không trả lời');
  });

  test('loads the service only when first asked, not when the channel is made', async () => {
    const { service } = serviceWithUpdate();
    const load = jest.fn(() => service);
    const updates = updatesFor(load, RELEASE);
    expect(load).not.toHaveBeenCalled();
    await updates.checkForUpdate();
    expect(load).toHaveBeenCalled();
  });
});
