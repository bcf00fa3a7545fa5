import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web bundle's stand-in for react-native-web's index must offer what the installed index
// offers, each from the same file: an export missing here would be undefined in the browser only.
const read = (file: string) => readFileSync(path.join(__dirname, '..', file), 'utf8');
const pairs = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => `${m[1]} <- ${m[2]}`).sort();

test('the web stand-in offers every export of the installed react-native-web index, from the same file', () => {
  const index = read('node_modules/react-native-web/dist/index.js');
  const shown = pairs(index, /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm);
  // Every export of the index has that one form; another form would go unnoticed by the match.
  expect(index.split('\n').filter((line) => line.startsWith('export ')).length).toBe(shown.length);
  const lazy = pairs(read('metro/react-native-web.js'), /^lazy\('(\w+)', \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\)\.default\);$/gm);
  expect(lazy).toEqual(shown);
  expect(shown.length).toBeGreaterThan(50);
});
