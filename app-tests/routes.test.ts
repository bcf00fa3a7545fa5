/*
 * Checks that each route the app opens, whether written in the source or listed in a table,
 * matches a pattern under routes/. Paths found by scanning the code and those from the tables are
 * merged into one map, which is then compared with the patterns.
 */
import appFolders from '../app-folders.json';
import { DO_MORE } from '../content';
import { SERVICES } from '../core/services';
import { DRAWER_MENU } from '../home/drawer-menu';
import { MORE_LINKS, SERVICE_GRID } from '../home/home-content';
import { answeredRoutes, answers, openedRoutes } from './route-paths';

const APP_FOLDERS = ['core', ...appFolders.features, 'content'];

// Routes that tables build at run time (the drawer's orders by service) besides those written out.
const TABLE_ROUTES = [
  ...SERVICES.map((service) => service.bookRoute),
  ...DRAWER_MENU.flatMap((section) => section.items.map((item) => item.route)),
  ...SERVICE_GRID.map((entry) => entry.route),
  ...DO_MORE.map((entry) => entry.route),
  ...MORE_LINKS.map((link) => link.route),
];

const answered = answeredRoutes();
/**
 * One matching pattern is enough; the pattern goes first and the opened path second.
 */
const isAnswered = (route: string) => answered.some((pattern) => answers(pattern, route));

describe('every route the app opens exists', () => {
  // Collected while the tests are being registered, so the tests share one scan.
  const opened = openedRoutes(APP_FOLDERS);
  // A route already found in the source keeps its file names, which say more in a failure.
  for (const route of TABLE_ROUTES) if (!opened.has(route)) opened.set(route, ['a route table']);

  test('the check reads the code: routes written out and built by the tables are found', () => {
    // Guards the next test, which would pass with nothing to check if the scan came back empty.
    expect(opened.get('/offer/[id]')).toEqual(expect.arrayContaining(['search/result-list.tsx']));
    expect([...opened.keys()]).toEqual(expect.arrayContaining(['/hotels', '/(tabs)/wallet', '/orders/hotel']));
  });

  test('no route is opened that routes/ lacks', () => {
    const missing = [...opened.entries()]
      .filter(([route]) => !isAnswered(route))
      .map(([route, files]) => `${route} (opened in ${[...new Set(files)].join(', ')})`);
    // Comparing with an empty list makes a failure print each missing route with the files that
    // open it.
    expect(missing).toEqual([]);
  });


  // '/' and '/(tabs)' match because both reduce to no segments, while '/orders' has one segment
  // against the pattern's two.
  test.each([
    ['/offer/[id]', '/offer/o-17', true],
    ['/(tabs)/wallet', '/wallet', true],
    ['/', '/(tabs)', true],
    ['/orders/[type]', '/orders', false],
    ['/hotels', '/hotels?dest=Goa', true],
  ])('%s answers %s: %s', (pattern, route, expected) => {
    expect(answers(pattern, route)).toBe(expected);
  });
});
