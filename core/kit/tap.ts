import * as Haptics from 'expo-haptics';

/**
 * A light haptic tick for a press. Fire and forget: the press never waits for it, and a device
 * without a haptic engine (or a failing one) simply gives no feedback.
 */
export function tap(): void {
  try {
    Promise.resolve(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)).catch(() => undefined);
  } catch {
    // No haptics on this device; the press goes on without it.
  }
}
