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

// The app's own imports of the UI kit and of the drawing library get only the parts the app
// uses (see paper_parts.js and svg_parts.js).
const appSources = path.join(__dirname, 'src') + path.sep;
const appPictures = path.join(__dirname, 'assets') + path.sep;
const usedUiKitParts = path.join(__dirname, 'src', 'orvane_widgets', 'paper_parts.js');
const usedSvgParts = (platform) => path.join(__dirname, 'src', 'orvane_widgets', platform === 'web' ? 'svg_parts.web.js' : 'svg_parts.js');

// Other libraries whose index brings much the app does not use get the same treatment (see
// src/library_parts); the cloud platform's core gets no IndexedDB wrapper on the device.
const { partFile } = require('./src/library_parts/resolve_part');
const partsDir = path.join(__dirname, 'src', 'library_parts');
const partsOf = new Map([
  ['jotai/vanilla/utils', { file: path.join(partsDir, 'jotai_utils.js'), nativeOnly: false }],
  ['expo-file-system', { file: path.join(partsDir, 'file_system.js'), nativeOnly: true }],
]);
const noIndexedDb = path.join(partsDir, 'no_indexed_db.js');
const fromCloudPlatformCore = /[\\/]node_modules[\\/]@firebase[\\/]app[\\/]/;

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const parts = partsOf.get(moduleName);
  if (parts && (platform !== 'web' || !parts.nativeOnly) && context.originModulePath.startsWith(appSources)) {
    return { type: 'sourceFile', filePath: parts.file };
  }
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
  if (moduleName === 'react-native-paper' && context.originModulePath.startsWith(appSources)) {
    return { type: 'sourceFile', filePath: usedUiKitParts };
  }
  if (
    moduleName === 'react-native-svg' &&
    (context.originModulePath.startsWith(appSources) || context.originModulePath.startsWith(appPictures))
  ) {
    return { type: 'sourceFile', filePath: usedSvgParts(platform) };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
