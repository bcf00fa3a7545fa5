import { createRequire } from 'node:module';

import { expect, test } from './fixtures.ts';

// The app's route reading is CommonJS beside the app's tests; these browser tests are modules.
const require = createRequire(import.meta.url);
const { openedRoutes, segments } = require('../app-tests/route-paths.ts') as typeof import('../app-tests/route-paths.ts');

// Every route the app's code pushes or links to, opened in the browser: none may end on the
// not-found screen.

const appFolders = require('../app-folders.json') as { features: string[] };
const APP_FOLDERS = ['core', ...appFolders.features, 'content'];

/** The address a route pattern is opened at: groups dropped, a parameter given a sample value. */
const address = (route: string) =>
  `/${segments(route)
    .map((part) => (/^\[.+\]$/.test(part) ? 'sample' : part))
    .join('/')}`;

const routes = [...openedRoutes(APP_FOLDERS).keys()].sort();

test('no route the app opens ends on the not-found screen', async ({ page, allowConsoleError }) => {
  test.setTimeout(20_000 + routes.length * 5_000);
  // A sample booking or offer is refused by the service, as an unknown one should be.
  allowConsoleError(/status of 40[0134]/);
  expect(routes).toEqual(expect.arrayContaining(['/concierge', '/help', '/support', '/(tabs)/search']));
  const lost: string[] = [];
  for (const route of routes) {
    await page.goto(address(route));
    await expect(page).toHaveTitle(/ · Velmora$/);
    if ((await page.title()) === 'Not found · Velmora') lost.push(route);
  }
  expect(lost).toEqual([]);
});
