// The web build draws a few hot elements without react-native-web's component layers, through the
// same prop and style translation its components use (so the page's markup is unchanged).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): ReactElement;
}
