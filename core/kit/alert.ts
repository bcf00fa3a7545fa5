import { Alert, Platform } from 'react-native';

/** A system alert with one text. The web build has no native alert, so the browser's is used. */
export function showAlert(message: string): void {
  if (Platform.OS === 'web') {
    globalThis.alert?.(message);
    return;
  }
  Alert.alert(message);
}
