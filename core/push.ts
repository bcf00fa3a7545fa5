import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { api } from './api';
import { BRAND } from './theme';

/** Registers this phone for push notifications with the service; silent on every failure. */
export async function registerForPush(): Promise<void> {
  try {
    if (!Device.isDevice) return;
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) {
      permission = await Notifications.requestPermissionsAsync();
      if (!permission.granted) return;
    }
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: BRAND.navy,
    });
    const pushToken = await Notifications.getDevicePushTokenAsync();
    const token = pushToken?.data;
    if (typeof token !== 'string' || !token) return;
    await api('/api/devices', { method: 'POST', body: { token, platform: 'android' } });
  } catch {
    // Push is a nicety; the traveller only ever sees the platform's permission question.
  }
}
