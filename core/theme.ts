import { useColorScheme } from 'react-native';

/**
 * One appearance's colours. Every colour is "#" and six lower-case hex digits, so that screens
 * can append two digits of opacity (e.g. `${palette.primary}22`) to make a translucent tint.
 */
export type Palette = {
  mode: 'light' | 'dark';
  bg: string;
  card: string;
  cardAlt: string;
  text: string;
  muted: string;
  border: string;
  primary: string;
  navy: string;
  orange: string;
  success: string;
  danger: string;
  warning: string;
  onPrimary: string;
};

/** The start screen and the sign-in screens look the same in both appearances. */
export const BRAND = {
  navy: '#04457f',
  orange: '#f1592a',
  primary: '#2563eb',
} as const;

export const LIGHT: Palette = {
  mode: 'light',
  bg: '#f5f7fb',
  card: '#ffffff',
  cardAlt: '#f1f5f9',
  text: '#0f172a',
  muted: '#5b6577',
  border: '#e6eaf1',
  primary: '#2563eb',
  navy: '#04457f',
  orange: '#f1592a',
  success: '#16a34a',
  danger: '#dc2626',
  warning: '#d97706',
  onPrimary: '#ffffff',
};

export const DARK: Palette = {
  mode: 'dark',
  bg: '#0a0f1c',
  card: '#111a2c',
  cardAlt: '#1a2438',
  text: '#e7edf6',
  muted: '#9aa7bd',
  border: '#243149',
  primary: '#3b82f6',
  navy: '#5b9bd5',
  orange: '#ff6b3d',
  success: '#22c55e',
  danger: '#ef4444',
  warning: '#f59e0b',
  onPrimary: '#ffffff',
};

/** Corner radii in density-independent points. */
export const radius = {
  sm: 10,
  md: 14,
  lg: 18,
  xl: 24,
  pill: 999,
} as const;

/** Spacing steps in density-independent points. */
export const space = {
  xs: 6,
  sm: 10,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/**
 * The palette of the system's current appearance. The app has no appearance setting of its own:
 * dark when the system says dark, light otherwise (including when it reports nothing). The hook
 * re-renders its caller when the system setting changes.
 */
export function useTheme(): Palette {
  return useColorScheme() === 'dark' ? DARK : LIGHT;
}
