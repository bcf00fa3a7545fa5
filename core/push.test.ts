import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { setToken } from './api';
import { registerForPush } from './push';

const device = Device as { isDevice: boolean };
const notifications = Notifications as jest.Mocked<typeof Notifications>;

function grant(current: boolean, asked: boolean) {
  notifications.getPermissionsAsync.mockResolvedValue({ granted: current } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ granted: asked } as never);
}

describe('registerForPush', () => {
  let fetchMock: jest.Mock;
  beforeEach(async () => {
    jest.clearAllMocks();
    device.isDevice = true;
    await setToken('tok');
    fetchMock = jest.fn(async () => new Response('{}', { status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'push-123' } as never);
  });

  it('does nothing on an emulator', async () => {
    device.isDevice = false;
    await registerForPush();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('registers without asking again when already granted', async () => {
    grant(true, false);
    await registerForPush();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ name: 'Default', lightColor: '#04457f' }),
    );
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/devices$/);
    expect(JSON.parse(init.body)).toEqual({ token: 'push-123', platform: 'android' });
    expect(init.headers.Authorization).toBe('Bearer tok');
  });

  it('stops quietly when the traveller refuses', async () => {
    grant(false, false);
    await registerForPush();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty device token', () => notifications.getDevicePushTokenAsync.mockResolvedValue({ data: '' } as never)],
    ['a service refusal', () => fetchMock.mockResolvedValue(new Response('{"error":"no"}', { status: 500 }))],
    ['a platform failure', () => notifications.setNotificationChannelAsync.mockRejectedValue(new Error('x'))],
  ])('never fails on %s', async (_name, arrange) => {
    grant(false, true);
    arrange();
    await expect(registerForPush()).resolves.toBeUndefined();
  });
});
