/*
 * Checks how the service address, the dev server host and the call timeout are worked out. The
 * resolvers are pure functions of their arguments, so tables of inputs cover them without touching
 * the platform. API_BASE is different: it is computed once while the config module loads, so its
 * test mocks expo-constants and then loads a separate copy of the module.
 */
import { ApiBaseSources, hostOf, resolveApiBase, resolveApiTimeout } from './config';

const GIVEN = 'http://192.168.1.20:4000';
const PAGE = 'http://localhost:8081';
/**
 * Same host as GIVEN but another port, so rows that expect port 4000 show that the host is kept
 * and the port replaced.
 */
const DEV_SERVER = '192.168.1.20:8081';

// Two rows are worth tracing. The configured address with spaces is trimmed first and then loses
// its slashes, because the slash pattern matches only at the very end of the text. Port '70000'
// passes the five-digit test but exceeds 65535, so 4000 is used.
describe('the service address', () => {
  // setting given or not × platform × development bundle or release build
  it.each<[string, ApiBaseSources, string]>([
    [
      'given, web, dev',
      { configured: GIVEN, os: 'web', dev: true, origin: PAGE, devServer: 'localhost:8081' },
      GIVEN,
    ],
    ['given, web, release', { configured: GIVEN, os: 'web', dev: false, origin: PAGE }, GIVEN],
    [
      'given, Android, dev',
      { configured: GIVEN, os: 'android', dev: true, devServer: '10.1.1.1:8081' },
      GIVEN,
    ],
    ['given, Android, release', { configured: GIVEN, os: 'android', dev: false }, GIVEN],
    [
      'given with trailing slashes and spaces',
      { configured: ` ${GIVEN}// `, os: 'android', dev: false },
      GIVEN,
    ],
    [
      'not given, web, dev',
      { os: 'web', dev: true, origin: PAGE, devServer: 'localhost:8081', servicePort: '4000' },
      'http://localhost:4000',
    ],
    [
      'not given, web, release',
      { os: 'web', dev: false, origin: 'https://velmora.example/', devServer: 'velmora.example' },
      '',
    ],
    [
      'not given, Android, dev',
      { os: 'android', dev: true, devServer: DEV_SERVER, servicePort: '4000' },
      'http://192.168.1.20:4000',
    ],
    ['not given, iOS, dev', { os: 'ios', dev: true, devServer: DEV_SERVER }, 'http://192.168.1.20:4000'],
    [
      'not given, Android, release',
      { os: 'android', dev: false, devServer: DEV_SERVER },
      'http://10.0.2.2:4000',
    ],
    [
      'blank setting counts as not given',
      { configured: '  ', os: 'android', dev: true, devServer: DEV_SERVER },
      'http://192.168.1.20:4000',
    ],
    [
      'the service on another port',
      { os: 'android', dev: true, devServer: DEV_SERVER, servicePort: ' 5050 ' },
      'http://192.168.1.20:5050',
    ],
    [
      'a bad port falls back to 4000',
      { os: 'android', dev: true, devServer: DEV_SERVER, servicePort: '70000' },
      'http://192.168.1.20:4000',
    ],
    ['Android, dev, no dev server address', { os: 'android', dev: true }, 'http://10.0.2.2:4000'],
    [
      'Android, dev, unusable dev server address',
      { os: 'android', dev: true, devServer: 'evil.example/x?:1' },
      'http://10.0.2.2:4000',
    ],
    ['web, dev, unusable page host', { os: 'web', dev: true, origin: PAGE, devServer: '' }, PAGE],
    ['web, release, drawn ahead of time without a page', { os: 'web', dev: false }, ''],
  ])('%s', (_case, sources, expected) => {
    expect(resolveApiBase(sources)).toBe(expected);
  });
});

// Refusal happens in two stages: 'host:80:81' fails the overall host and port pattern, while
// '-bad-.example' passes it and then fails the name test, since a label must begin and end with a
// letter or digit. A bracketed address skips the name test.
describe('the dev server host', () => {
  it.each<[string | undefined, string | undefined]>([
    ['192.168.1.20:8081', '192.168.1.20'],
    ['Dev-Box.local:8081', 'dev-box.local'],
    ['localhost', 'localhost'],
    ['[fe80::1]:8081', '[fe80::1]'],
    // Anything that could carry a path, credentials or a second host is refused.
    ['evil.example/path', undefined],
    ['user@evil.example:8081', undefined],
    ['a b:8081', undefined],
    ['host:80:81', undefined],
    ['-bad-.example', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('API_BASE in a development bundle', () => {
  it.each([
    ['the manifest host address', { expoConfig: { hostUri: '192.168.1.77:8081' }, expoGoConfig: null }],
    ["Expo Go's debugger host", { expoConfig: {}, expoGoConfig: { debuggerHost: '192.168.1.77:8081' } }],
  ])('calls the dev machine found through %s', (_case, constants) => {
    // Registered before config is loaded, as API_BASE is fixed at that moment. Unlike jest.mock,
    // doMock is not hoisted, so its factory can use this row's constants.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
    jest.isolateModules(() => {
      const { API_BASE } = jest.requireActual<typeof import('./config')>('./config');
      // Port 8081 gives way to the default 4000, which relies on the test environment setting no
      // other service address or port.
      expect(API_BASE).toBe('http://192.168.1.77:4000');
    });
    // The registration outlives the isolated block, so it is removed for later loads.
    jest.dontMock('expo-constants');
  });
});

describe('the call timeout', () => {
  // Zero and negative values are finite but fail the test for more than 0; blank and 'soon' become
  // NaN. All of them take 15 seconds, or 15,000 ms.
  it.each<[string, string | undefined, number]>([
    ['not set', undefined, 15_000],
    ['blank', '  ', 15_000],
    ['whole seconds', '30', 30_000],
    ['a fraction', '0.5', 500],
    ['zero', '0', 15_000],
    ['negative', '-3', 15_000],
    ['not a number', 'soon', 15_000],
  ])('%s gives %s ms', (_, configured, expected) => {
    expect(resolveApiTimeout(configured)).toBe(expected);
  });
});
