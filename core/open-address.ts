import { Linking } from 'react-native';

/**
 * Hands an address from the service to the platform (a browser or a viewer). Only web addresses
 * are opened: any other scheme could start another app or run something on the device, so it
 * is ignored. A failure to open is not reported.
 */
export function openWebAddress(address: string | undefined): boolean {
  if (!address || !/^https?:\/\//i.test(address.trim())) return false;
  Linking.openURL(address.trim()).catch(() => undefined);
  return true;
}
