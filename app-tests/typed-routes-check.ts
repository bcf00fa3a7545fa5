import { router } from 'expo-router';

// Typed routes hold every path pushed in the code against routes/: the type check (not jest)
// reads this file. Should the declarations go missing, the lines marked below stop being errors
// and the check fails on the unused markers.

export function typedRoutesHold(code: string): void {
  router.push('/wallet');
  router.push({ pathname: '/booking/[code]', params: { code } });
  // @ts-expect-error: no screen answers this path
  router.push('/no-such-screen');
  // @ts-expect-error: a dynamic route needs its parameter
  router.push({ pathname: '/booking/[code]' });
}
