import { Platform, useColorScheme } from 'react-native';

/**
 * One appearance's colours. Every colour is "#" and six lower-case hex digits, so that `tint`
 * can make a translucent tint of any of them (`tint(palette.primary, 'light')`).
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
  /** Small text and icons in the accent (links, prices, active tab, primary badges). */
  primaryText: string;
  /** Small text in the success colour (rewards, confirmations, success badges). */
  successText: string;
  /** Small text in the warning colour (ratings, pending badges). */
  warningText: string;
  /** Small text in the danger colour (error messages, cancelled badges). */
  dangerText: string;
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
  // The fills above are too light for small text on white and on their own tints; these darker
  // tones of the same hues read at 4.5:1 or better there.
  primaryText: '#1d4ed8',
  successText: '#166534',
  warningText: '#92400e',
  dangerText: '#b91c1c',
};

export const DARK: Palette = {
  mode: 'dark',
  bg: '#0a0f1c',
  card: '#111a2c',
  cardAlt: '#1a2438',
  text: '#e7edf6',
  muted: '#9aa7bd',
  border: '#243149',
  // Deep enough for white text on buttons, chips and the drawer header (5:1 and better).
  primary: '#2563eb',
  navy: '#2a66a3',
  orange: '#ff6b3d',
  success: '#22c55e',
  danger: '#ef4444',
  warning: '#f59e0b',
  onPrimary: '#ffffff',
  // On the dark surfaces text needs lighter tones than the fills.
  primaryText: '#60a5fa',
  successText: '#22c55e',
  warningText: '#f59e0b',
  dangerText: '#f87171',
};

/**
 * Colours that stay the same in both appearances: what is drawn on brand surfaces (navy, the
 * primary blue, the gradients) and the few fixed plates and shades.
 */
export const FIXED = {
  /** Text and icons on navy, primary and gradient surfaces. */
  onBrand: '#ffffff',
  /** Chips on brand surfaces, such as Home's wallet chip (white at 18 %). */
  chipOnBrand: 'rgba(255,255,255,0.18)',
  /** Avatar circles on brand surfaces (white at 20 %). */
  avatarOnBrand: 'rgba(255,255,255,0.2)',
  /** White plates that pictures and brand-coloured labels sit on (app icon, airline logos). */
  plate: '#ffffff',
  /** Brand navy text on a white plate; the dark palette's navy is too light for it. */
  onPlate: '#04457f',
  /** The dimmed screen behind the drawer. */
  backdrop: 'rgba(0,0,0,0.45)',
  /** Ink of the card shadow; only its strength changes with the appearance. */
  shadow: '#0f172a',
  /** The discount tag on a deal picture; deep enough for white text. */
  dealTag: '#15803d',
  /** Dark ink on solid fills too light for white (the amber tier badge on navy). */
  ink: '#0f172a',
} as const;

/** Two-colour gradients, first colour at the start. */
export const GRADIENTS = {
  /** Home's header band and the search banners: brand navy deepening downwards. */
  brandBand: ['#04457f', '#0a3c66'],
  /** The AI planner banner: brand navy into brand orange. */
  planner: ['#04457f', '#f1592a'],
  /** The holiday packages banner: amber into deep red. */
  packages: ['#d97706', '#b91c1c'],
  /** The banners of the configurable searches, each its service's accent into navy or red. */
  trains: ['#0891b2', '#04457f'],
  buses: ['#ea580c', '#b91c1c'],
  cabs: ['#16a34a', '#04457f'],
  visa: ['#0d9488', '#04457f'],
  insurance: ['#059669', '#04457f'],
  esim: ['#9333ea', '#04457f'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Accent hues of services, tools and selling points. Tiles are tinted with them (`tint(accent)`);
 * icons on those tiles use `accentTone` so they read in both appearances.
 */
export const ACCENTS = {
  blue: '#2563eb',
  violet: '#7c3aed',
  cyan: '#0891b2',
  orange: '#ea580c',
  green: '#16a34a',
  pink: '#db2777',
  amber: '#d97706',
  teal: '#0d9488',
  emerald: '#059669',
  purple: '#9333ea',
  indigo: '#4f46e5',
  sky: '#0284c7',
  rose: '#e11d48',
  slate: '#64748b',
  /** Brand navy as an accent (all orders, the profile). */
  navy: '#04457f',
  /** Brand orange as an accent (wallet and rewards). */
  brandOrange: '#f1592a',
} as const;

function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** A "#rrggbb" colour at the given opacity (0 to 1), as CSS rgba() for the browser's shadows. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour mixed with white (share > 0) or black (share < 0), as "#rrggbb". */
function mix(hex: string, share: number): string {
  const target = share > 0 ? 255 : 0;
  const weight = Math.abs(share);
  return `#${channels(hex)
    .map((c) => Math.round(c + (target - c) * weight).toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * How strongly a tint shows its colour, as two hex digits of opacity: "soft" for icon tiles,
 * "light" for badges and seat fills, the stronger ones for veils on coloured surfaces.
 */
export const TINTS = {
  faint: '15',
  soft: '18',
  light: '22',
  veil: '40',
  dim: '99',
  strong: 'cc',
} as const;

export type TintStrength = keyof typeof TINTS;

/** A "#rrggbb" colour made translucent, as "#rrggbbaa": the one way screens make a tint. */
export function tint(color: string, strength: TintStrength = 'soft'): string {
  return `${color}${TINTS[strength]}`;
}

/** The solid colour a tint of the accent shows over a surface. */
export function tintOver(accent: string, strength: TintStrength, surface: string): string {
  const alpha = parseInt(TINTS[strength], 16) / 255;
  const top = channels(accent);
  const under = channels(surface);
  return `#${top.map((c, i) => Math.round(c * alpha + under[i] * (1 - alpha)).toString(16).padStart(2, '0')).join('')}`;
}

const tones = new Map<string, string>();

/**
 * The accent as drawn for icons and text on a surface: unchanged where it already reads at
 * `ratio` (3:1 suits icons), otherwise lightened on dark surfaces or deepened on light ones
 * until it does. Tints made from the accent keep the accent itself.
 */
export function accentTone(accent: string, surface: string, ratio = 3): string {
  const key = `${accent}|${surface}|${ratio}`;
  const known = tones.get(key);
  if (known) return known;
  const towardsWhite = luminance(surface) < 0.18;
  let tone = accent;
  for (let step = 1; step <= 20 && contrast(tone, surface) < ratio; step += 1) {
    tone = mix(accent, (towardsWhite ? 1 : -1) * step * 0.05);
  }
  tones.set(key, tone);
  return tone;
}

/** Corner radii in density-independent points. */
export const radius = {
  sm: 10,
  md: 14,
  lg: 18,
  xl: 24,
  pill: 999,
} as const;

/**
 * Spacing on a 4-point scale, in density-independent points: paddings, margins and gaps take
 * one of these (or its negative), never a number of their own. "hair" is the half step for the
 * few lines that sit close under another.
 */
export const space = {
  hair: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 40,
} as const;

/** The type scale: every text size of the app is one of these. */
export const fontSize = {
  /** Tile and seat labels, tags. */
  tiny: 11,
  /** Small lines: dates, legends, counts. */
  small: 12,
  /** Secondary lines (AppText "muted"). */
  note: 13,
  /** Running text (AppText "body"). */
  body: 15,
  /** Names and prices inside cards. */
  lead: 16,
  /** Card and section headings (AppText "heading"). */
  heading: 17,
  /** Totals and initials. */
  large: 20,
  /** Screen titles (AppText "title"). */
  title: 22,
  /** The one big figure of a screen (AppText "display"). */
  display: 30,
} as const;

/**
 * The one font stack of the app, for headers, tab labels and content alike: the phone's own
 * system face, and in a browser the system face of whatever machine it runs on (the stack the
 * web target draws content in by default, so headers and tab labels match it).
 */
export const fontFamily = Platform.select({
  web: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  android: 'sans-serif',
  default: 'System',
});

/** Text weights; the kit and screens name one of these instead of a number. */
export const fontWeight = {
  regular: '400',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

export type FontSize = keyof typeof fontSize;
export type FontWeight = keyof typeof fontWeight;

/**
 * The palette of the system's current appearance. The app has no appearance setting of its own:
 * dark when the system says dark, light otherwise (including when it reports nothing). The hook
 * re-renders its caller when the system setting changes.
 */
export function useTheme(): Palette {
  return useColorScheme() === 'dark' ? DARK : LIGHT;
}
