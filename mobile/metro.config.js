// Metro keeps one transform cache for every checkout on the machine and keys it by the source
// files, while build settings are written into the transformed code: the app manifest (with the
// settings in `extra`) on the web, and every EXPO_PUBLIC_* variable. Keying the cache by those
// settings as well means no build reuses code transformed under other settings.
const { createHash } = require('node:crypto');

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

module.exports = config;
