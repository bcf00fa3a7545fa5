/**
 * Browsers have no haptic engine worth using: desktop ones have none at all, and calling the
 * vibration API before the page has been touched is blocked with a console complaint. Presses on
 * the web therefore give no haptic feedback, and the web build carries no haptics module.
 */
export function tap(): void {}
