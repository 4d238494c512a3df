// The blank Expo app the benchmarks measure the app against: the same UI kit, navigation and
// state library at the app's own versions, one screen with one button. It is written into a
// folder of the caller's and resolves every package from this repository's node_modules, so
// nothing is downloaded. Also the one way the benchmarks run `expo export`.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDir = join(root, 'mobile');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

// The packages the blank app shares with the app, at the app's own versions.
const sharedPackages = [
  '@expo/metro-runtime',
  '@expo/vector-icons',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'expo-status-bar',
  'jotai',
  'react',
  'react-dom',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

const blankApp = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Provider as StateProvider, atom, useAtom } from 'jotai';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
/* picture import */
const pressesAtom = atom(0);
const Stack = createNativeStackNavigator();

function Home(/* picture props */) {
  const [presses, setPresses] = useAtom(pressesAtom);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineSmall">Pressed {presses} times</Text>
      <Button mode="contained" icon="plus" onPress={() => setPresses((n) => n + 1)}>
        Press
      </Button>
      {/* picture button */}
      <StatusBar style="auto" />
    </View>
  );
}
/* picture screen */
export default function App() {
  return (
    <StateProvider>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Home} />
              {/* picture route */}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </StateProvider>
  );
}
`;

// For a tap measured against the app's: a second screen that shows the picture named by the
// page's address (?picture=...) full width, opened by a button on the first.
const pictureParts = {
  '/* picture import */': "import { Image, useWindowDimensions } from 'react-native';\n",
  '/* picture props */': '{ navigation }',
  '{/* picture button */}': '<Button mode="outlined" testID="open-picture" onPress={() => navigation.navigate(\'Picture\')}>Picture</Button>',
  '/* picture screen */': [
    "const picture = new URLSearchParams(globalThis.location?.search ?? '').get('picture') ?? '';",
    '',
    'function Picture() {',
    '  const { width } = useWindowDimensions();',
    '  return (',
    '    <View testID="picture-screen" style={{ flex: 1 }}>',
    '      <Image source={{ uri: picture }} style={{ width, height: width }} resizeMode="cover" />',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
  '{/* picture route */}': '<Stack.Screen name="Picture" component={Picture} />',
};

/** The blank app's code, with the picture screen or without it. @param {boolean} picture */
function blankAppCode(picture) {
  let code = blankApp;
  for (const [mark, part] of Object.entries(pictureParts)) code = code.replace(mark, picture ? part : '');
  return code.replace(/\n\s*\n(\s*<StatusBar)/, '\n$1').replace(/\n\s+\n(\s+<\/Stack.Navigator>)/, '\n$1');
}

// The blank app's one icon, from the font's own glyph map; the UI kit's icon imports resolve here.
function trimmedIconSet() {
  const glyphs = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
  const plus = JSON.parse(readFileSync(join(glyphs, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8')).plus;
  return [
    "import createIconSet from '@expo/vector-icons/createIconSet';",
    '',
    `export default createIconSet({ plus: ${plus} }, 'material-community', require(${JSON.stringify(join(glyphs, 'Fonts', 'MaterialCommunityIcons.ttf'))}));`,
    '',
  ].join('\n');
}

const trimmedIconsResolver = [
  "const iconSets = new Set(['@react-native-vector-icons/material-design-icons', '@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);",
  'const upstream = config.resolver.resolveRequest;',
  'config.resolver.resolveRequest = (context, moduleName, platform) =>',
  "  iconSets.has(moduleName) && /[\\\\/]react-native-paper[\\\\/]/.test(context.originModulePath)",
  "    ? { type: 'sourceFile', filePath: require('node:path').join(__dirname, 'icons.js') }",
  '    : (upstream ?? context.resolveRequest)(context, moduleName, platform);',
];

/**
 * Writes a blank app into `dir` (which must exist), resolving packages from this repository.
 * `trimIcons` cuts the UI kit's icon font glyph map to the one icon the app draws;
 * `appSettings` builds it with the app's own command-line settings (its `.env`); `picture` adds
 * a second screen showing the picture the page's address names.
 * @param {string} dir
 * @param {{ trimIcons: boolean, appSettings?: boolean, picture?: boolean }} options
 */
export function writeBlankApp(dir, { trimIcons, appSettings = false, picture = false }) {
  const appPackage = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    sharedPackages.map((name) => {
      const version = appPackage.dependencies[name];
      if (version === undefined) throw new Error(`The app no longer depends on ${name}; update the blank app.`);
      return [name, version];
    }),
  );
  const files = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'blank',
          slug: 'blank',
          userInterfaceStyle: 'light',
          android: { package: 'com.example.blank' },
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      // node_modules is a link into the repository; Metro must be allowed to read behind it
      `config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      ...(trimIcons ? trimmedIconsResolver : []),
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': blankAppCode(picture),
    ...(trimIcons ? { 'icons.js': trimmedIconSet() } : {}),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  if (appSettings) copyFileSync(join(appDir, '.env'), join(dir, '.env'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/**
 * Runs `expo export` for one platform with a Metro cache of its own; resolves to the output
 * folder. A release build: no `EXPO_PUBLIC_*` switch of the calling shell reaches it; `env` adds
 * the build's own settings.
 * @param {string} projectDir
 * @param {string} platform
 * @param {string} outDir
 * @param {string} cacheDir
 * @param {{ sourceMaps?: boolean, bytecode?: boolean, env?: Record<string, string> }} [options]
 *   `bytecode: false` leaves an Android bundle as JavaScript rather than Hermes bytecode
 * @returns {Promise<string>}
 */
export function exportBuild(projectDir, platform, outDir, cacheDir, { sourceMaps = false, bytecode = true, env: settings = {} } = {}) {
  mkdirSync(cacheDir, { recursive: true });
  const cliArgs = [expoCli, 'export', '-p', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) cliArgs.push('--source-maps');
  if (!bytecode) cliArgs.push('--no-bytecode');
  // Metro keeps its cache under the system temporary folder; a folder per build keeps the
  // builds apart, and clearing it leaves the caches of other checkouts alone.
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, TMPDIR: cacheDir, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, settings);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, cliArgs, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(outDir);
      else reject(new Error(`expo export -p ${platform} failed in ${projectDir} (exit ${code}):\n${log.slice(-4000)}`));
    });
  });
}
