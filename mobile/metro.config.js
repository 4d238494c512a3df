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

// Production bundles are tree shaken (see .env), which leaves out what the app does not reach
// of most libraries. The redirects below stay only where it does not: each says what the bundle
// would gain without it (web JavaScript at start, gzip; the Android Hermes bundle).

// The UI kit's own components import the full community icon set (under any of three package
// names; the bundler keeps every one it can resolve), whose glyph map names thousands of icons
// and is one object the tree shaking cannot cut. They get the app's set instead: the same font,
// with only the names drawn. Without it: web +51 kB gzip (+16 %), Hermes +174 kB (+6 %).
const appCommunityIcons = path.join(__dirname, 'src', 'orvane_widgets', 'paper_icon_set.ts');
const fullCommunityIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromUiKit = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

// The app's own imports of these libraries get only the parts the app uses: modules in
// orvane_widgets that re-export the library's own.
// - the UI kit: its index takes three families of components (Avatar, Drawer, List) in whole
//   as namespaces, which the tree shaking keeps. Without it: web +5.3 kB gzip (+1.6 %), Hermes +31 kB (+1.0 %).
// - the drawing library: it does not declare its modules free of side effects, so its index
//   brings every element, its filters and its XML parser. Without it: web +3.4 kB gzip
//   (+1.0 %), Hermes +93 kB (+3.1 %).
const appSources = path.join(__dirname, 'src') + path.sep;
const appPictures = path.join(__dirname, 'assets') + path.sep;
const widgetsDir = path.join(__dirname, 'src', 'orvane_widgets');
const usedParts = new Map([
  ['react-native-paper', () => path.join(widgetsDir, 'paper_parts.js')],
  ['react-native-svg', (platform) => path.join(widgetsDir, platform === 'web' ? 'svg_parts.web.js' : 'svg_parts.js')],
]);
const fromApp = (origin) => origin.startsWith(appSources) || origin.startsWith(appPictures);

// The UI kit and the navigation library each bring a general colour library (two copies, at two
// versions) for a few sums on theme colours; they get the app's colour arithmetic instead, which
// answers those calls as each copy does (src/theme/colour_math.ts). Without it: web +11 kB gzip
// (+3 %), Hermes +54 kB (+1.7 %).
const colourLibraries = [
  [fromUiKit, path.join(__dirname, 'src', 'theme', 'ui_kit_colour.ts')],
  [/[\\/]node_modules[\\/]@react-navigation[\\/]/, path.join(__dirname, 'src', 'theme', 'colour_math.ts')],
];

// The UI kit's shadow helper takes its Material 2 palette as a namespace for one colour, which
// keeps all of the palette's colours. Without it: web +3.9 kB gzip (+1.1 %), Hermes +24 kB (+0.7 %).
const uiKitShadow = /[\\/]node_modules[\\/]react-native-paper[\\/]src[\\/]styles[\\/]shadow\.tsx$/;
const shadowColours = path.join(__dirname, 'src', 'theme', 'ui_kit_shadow_colours.ts');

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fromApp(context.originModulePath) && usedParts.has(moduleName)) {
    return { type: 'sourceFile', filePath: usedParts.get(moduleName)(platform) };
  }
  if (moduleName === './themes/v2/colors' && uiKitShadow.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: shadowColours };
  }
  if (moduleName === 'color') {
    const own = colourLibraries.find(([origin]) => origin.test(context.originModulePath));
    if (own) return { type: 'sourceFile', filePath: own[1] };
  }
  if (fullCommunityIconSets.has(moduleName) && fromUiKit.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: appCommunityIcons };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
