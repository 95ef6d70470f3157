/*
 * Checks the phone build's notification setup against two mocked expo-notifications functions, so
 * nothing native is called. The mocks stand on the same deep module paths the code imports,
 * because mocking the package index would leave those imports real. Each test calls the module
 * first and then reads what the mock recorded, with Platform.OS swapped where the channel depends
 * on it.
 */
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import type { Notification } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import { notifications } from './notifications';

jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
}));

const onPlatform = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

afterEach(() => jest.restoreAllMocks());

describe('local notifications', () => {
  test('one that arrives in front is shown as a banner and in the list, silently, leaving the badge', async () => {
    notifications.setPresentation();
    // The handler is the first argument of the first recorded call. Were it null, `behaviour`
    // would be undefined and the comparison would fail.
    const [handler] = jest.mocked(setNotificationHandler).mock.calls[0];
    const behaviour = await handler?.handleNotification({} as Notification);
    expect(behaviour).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test('Android gets the "default" channel, silent, with its vibration and light; a failure is not passed on', async () => {
    onPlatform('android');
    const create = jest.mocked(setNotificationChannelAsync);
    await notifications.createDefaultChannel();
    expect(create).toHaveBeenCalledWith('default', {
      name: 'Default',
      importance: AndroidImportance.DEFAULT,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
      sound: null,
    });

    // Rejects the next call only. Resolving to undefined shows that the module caught the error
    // itself.
    create.mockRejectedValueOnce(new Error('no channel'));
    await expect(notifications.createDefaultChannel()).resolves.toBeUndefined();
  });

  test('elsewhere there are no channels to create', async () => {
    onPlatform('ios');
    // Drops calls recorded by the Android test, so the check below counts this test's alone.
    jest.mocked(setNotificationChannelAsync).mockClear();
    await notifications.createDefaultChannel();
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
