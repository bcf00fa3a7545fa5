// The bare Expo Router tabs app that the benchmarks compare Velmora with: generated from the
// project's own versions of the same SDK and exported for the web with the repository's Expo CLI.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { binPath } from '../../scripts/lib/bin.mjs';
import { finishWebExport } from '../../scripts/lib/web-export.mjs';
import { ROOT } from '../../scripts/lib/web-build.mjs';

/**
 * What `create-expo-app` would give for an Expo Router tabs app, written by hand with the
 * project's own versions so both compare on the same SDK.
 */
export function bareAppFiles() {
  const project = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((name) => [name, project.dependencies[name]]));
  return {
    'package.json': JSON.stringify(
      {
        name: 'bare-expo-router-tabs',
        private: true,
        main: 'expo-router/entry',
        dependencies: pick([
          '@expo/vector-icons',
          'expo',
          'expo-constants',
          'expo-linking',
          'expo-router',
          'expo-status-bar',
          'react',
          'react-dom',
          'react-native',
          'react-native-safe-area-context',
          'react-native-screens',
          'react-native-web',
        ]),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Bare tabs',
          slug: 'bare-tabs',
          scheme: 'baretabs',
          userInterfaceStyle: 'automatic',
          web: { bundler: 'metro', output: 'static' },
          plugins: ['expo-router'],
          experiments: { typedRoutes: false },
        },
      },
      null,
      2,
    ),
    'tsconfig.json': JSON.stringify(
      { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } },
      null,
      2,
    ),
    'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
    // The app lives inside the repository and uses its node_modules, which Metro must watch. It
    // keeps its own transform cache: the shared one would hand it the router's compiled path to
    // Velmora's routes (or to an earlier bare app's), and the bare app would find no routes.
    'metro.config.js': `const path = require('path');
const { FileStore } = require('metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const repo = ${JSON.stringify(ROOT)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
    'app/_layout.tsx': `import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

export default function RootLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" />
      </Stack>
      <StatusBar style="auto" />
    </>
  );
}
`,
    'app/(tabs)/_layout.tsx': `import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';

export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen
        name="index"
        options={{ title: 'Home', tabBarIcon: ({ color, size }) => <Ionicons name="home" color={color} size={size} /> }}
      />
      <Tabs.Screen
        name="explore"
        options={{ title: 'Explore', tabBarIcon: ({ color, size }) => <Ionicons name="compass" color={color} size={size} /> }}
      />
    </Tabs>
  );
}
`,
    'app/(tabs)/index.tsx': screen('Welcome', 'A bare Expo Router app with two tabs.'),
    'app/(tabs)/explore.tsx': screen('Explore', 'The second tab.'),
  };
}

function screen(title, body) {
  return `import { StyleSheet, Text, View } from 'react-native';

export default function Screen() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>${title}</Text>
      <Text>${body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 8 },
});
`;
}

/** Writes the bare app's files into dir. */
export function writeBareApp(dir) {
  for (const [name, text] of Object.entries(bareAppFiles())) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

/**
 * Exports the app in cwd for the web into outDir (an absolute path, or one relative to cwd).
 * EXPO_PUBLIC_* settings in env are built into the bundle.
 */
export function exportWeb(cwd, outDir, { label = 'the bare app', env = process.env } = {}) {
  // The repository's Expo CLI: `npx` inside the bare app would look for one of its own.
  const cli = binPath('expo');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export of ${label} exited with ${code}`));
      // The same step as the project's own web build, so both are served alike.
      finishWebExport(path.resolve(cwd, outDir));
      resolve();
    });
  });
}
