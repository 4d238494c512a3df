// Metro keeps one transform cache for every checkout on the machine and keys it by the source
// files, while build settings are written into the transformed code: the app manifest (with the
// settings in `extra`) on the web, and every EXPO_PUBLIC_* variable. Keying the cache by those
// settings as well means no build reuses code transformed under other settings.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** A short hash of every setting the build writes into the code. */
function buildSettingsKey(projectRoot, env) {
  // the same public manifest the web build inlines
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const { _internal: _paths, ...manifest } = exp;
  const publicEnv = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') && env[key] !== undefined)
    .sort()
    .map((key) => [key, env[key]]);
  const inputs = { manifest, publicEnv, manifestOverride: env.APP_MANIFEST ?? null };
  return createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(__dirname, process.env)}`;

// Packaged .svg files are imported as components.
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

// The UI kit's own components import the full community icon set (under any of three package
// names; the bundler keeps every one it can resolve), whose glyph map names thousands of icons.
// They get the app's set instead: the same font, with only the names drawn.
const appCommunityIcons = path.join(__dirname, 'src', 'orvane_widgets', 'paper_icon_set.ts');
const fullCommunityIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromUiKit = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

// The app's own imports of these libraries get only the parts the app uses: modules that
// re-export the library's own (orvane_widgets/paper_parts.js and svg_parts.js, src/library_parts).
// The file system's parts are the device's; the web has its own store.
const appSources = path.join(__dirname, 'src') + path.sep;
const appPictures = path.join(__dirname, 'assets') + path.sep;
const widgetsDir = path.join(__dirname, 'src', 'orvane_widgets');
const partsDir = path.join(__dirname, 'src', 'library_parts');
const usedParts = new Map([
  ['react-native-paper', () => path.join(widgetsDir, 'paper_parts.js')],
  ['react-native-svg', (platform) => path.join(widgetsDir, platform === 'web' ? 'svg_parts.web.js' : 'svg_parts.js')],
  ['jotai/vanilla/utils', () => path.join(partsDir, 'jotai_utils.js')],
  ['expo-file-system', (platform) => (platform === 'web' ? undefined : path.join(partsDir, 'file_system.js'))],
]);
const fromApp = (origin) => origin.startsWith(appSources) || origin.startsWith(appPictures);
const { partFile } = require('./src/library_parts/resolve_part');

// The cloud platform's core gets no IndexedDB wrapper on the device, which has no IndexedDB.
const noIndexedDb = path.join(partsDir, 'no_indexed_db.js');
const fromCloudPlatformCore = /[\\/]node_modules[\\/]@firebase[\\/]app[\\/]/;

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const parts = fromApp(context.originModulePath) ? usedParts.get(moduleName)?.(platform) : undefined;
  if (parts !== undefined) return { type: 'sourceFile', filePath: parts };
  if (path.dirname(context.originModulePath) === partsDir) {
    const file = partFile(moduleName);
    if (file !== undefined) return { type: 'sourceFile', filePath: file };
  }
  if (moduleName === 'idb' && platform !== 'web' && fromCloudPlatformCore.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noIndexedDb };
  }
  if (fullCommunityIconSets.has(moduleName) && fromUiKit.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: appCommunityIcons };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
