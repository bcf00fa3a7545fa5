// The logo's drawn size on Home's header: its height, and its width at its own proportions.
export const LOGO_HEIGHT = 34;
export const LOGO_WIDTH = LOGO_HEIGHT * 4.23;
