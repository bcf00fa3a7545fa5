import type { ReactNode } from 'react';

import { ICON_FAMILY, ICON_FONT } from '../kit/icon.web';
import { BRAND, DARK, LIGHT } from '../theme';
import { TOKEN_KEY } from '../token-store';

/**
 * The page around the web app. "/" is drawn ahead of time as a guest sees it in the light palette
 * and the build machine's language (numbers are grouped the device's way), and the scripts take
 * that page over as it stands. Any other visit (another address, a stored sign-in, the dark
 * palette, another language) would start from a different first screen, so the drawn page is
 * hidden before it shows and the app draws its own: a token holder sees navy at once, as the
 * start surface that follows.
 */
function freshStartScript(locale: string): string {
  // A development page is drawn by the dev server for the address the device used, which the
  // service's address is worked out from; the app there always draws its own screen.
  return `(function () {
  var fresh = ${__DEV__ ? 'true' : "location.pathname !== '/'"};
  try { if (localStorage.getItem(${JSON.stringify(TOKEN_KEY)})) fresh = 'signed-in'; } catch (e) {}
  try { if (matchMedia('(prefers-color-scheme: dark)').matches && !fresh) fresh = true; } catch (e) {}
  if (navigator.language !== ${JSON.stringify(locale)} && !fresh) fresh = true;
  if (fresh) document.documentElement.setAttribute('data-fresh-start', String(fresh));
})();`;
}

// Runs after the export's own module script that asks for the drawn page to be taken over (module
// scripts run in document order, before the deferred bundles). Where the drawn page does not fit
// the visit it withdraws that, and takes the drawn page out so that the app draws into an empty
// root (until then the page's style sheet keeps it hidden).
const HYDRATE_CHOICE = `if (document.documentElement.hasAttribute('data-fresh-start')) {
  globalThis.__EXPO_ROUTER_HYDRATE__ = false;
  document.getElementById('root').replaceChildren();
  document.documentElement.setAttribute('data-drawn-page', 'removed');
}`;

const RESET = `html, body { height: 100%; }
body { overflow: hidden; }
#root { display: flex; height: 100%; flex: 1; }
html[data-fresh-start]:not([data-drawn-page]) #root > * { display: none; }
html[data-fresh-start] body { background-color: ${LIGHT.bg}; }
@media (prefers-color-scheme: dark) { html[data-fresh-start] body { background-color: ${DARK.bg}; } }
html[data-fresh-start="signed-in"] body { background-color: ${BRAND.navy}; }
@font-face { font-family: ${ICON_FAMILY}; src: url(${JSON.stringify(ICON_FONT)}) format('truetype'); font-display: swap; }`;

export function WebDocument({ children }: { children: ReactNode }) {
  // Numbers are grouped the device's way; the page was drawn with the build machine's.
  const locale = new Intl.NumberFormat().resolvedOptions().locale;
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <script dangerouslySetInnerHTML={{ __html: freshStartScript(locale) }} />
        {/*
          Home's one service call is asked for at once, beside the scripts, rather than after
          them: the featured destinations (public, the same for everyone). A development page
          comes from the dev server, which does not answer for the service.
        */}
        {__DEV__ ? null : (
          <link rel="preload" href="/api/public/bootstrap" as="fetch" crossOrigin="anonymous" />
        )}
        {/* The icon face: the tab bar and the first screen's buttons draw with it. */}
        <link rel="preload" href={ICON_FONT} as="font" type="font/ttf" crossOrigin="anonymous" />
        {/* Makes the first number format while the app's scripts download (see the file). */}
        <script src="/warm-up.js" async />
        {/* react-native-web's style reset: the app fills the window and scrolls inside itself. */}
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: RESET }} />
        <meta name="theme-color" content={BRAND.navy} />
        <meta
          name="description"
          content="Search and book flights, hotels, trains, buses, cabs, activities and more, priced in rupees, with wallet rewards."
        />
      </head>
      <body>
        <noscript>You need to enable JavaScript to run Velmora.</noscript>
        {children}
        <script type="module" dangerouslySetInnerHTML={{ __html: HYDRATE_CHOICE }} />
      </body>
    </html>
  );
}
