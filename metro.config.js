// Expo's Metro configuration, with the app configuration in the transform cache's key: on the
// web, babel-preset-expo writes the configuration (the settings from the environment among it)
// into the bundle as it transforms expo-constants, and a warm cache would otherwise keep the
// settings of an earlier start until `expo start --clear`.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { require: tsxRequire } = require('tsx/cjs/api');

const { configCacheKey } = tsxRequire('./tools/config-cache-key.ts', __filename);

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${configCacheKey(__dirname)}`;

// Modules the web build takes in place of a package's own (see each module's comment): by the
// name imported, and react-native-web's own components and modules by the file they resolve to,
// however they are reached (its own modules reach `Text` by a relative path). A module of
// src/shims/ reaches the one it stands in for.
const SHIMS = path.join(__dirname, 'src', 'shims');
const WEB_STAND_INS = { color: path.join(SHIMS, 'color.web.ts') };
const WEB_EXPORT_STAND_INS = {
  Text: path.join(SHIMS, 'text.web.tsx'),
  TextInput: path.join(SHIMS, 'text-input.web.tsx'),
  PixelRatio: path.join(SHIMS, 'pixel-ratio.web.ts'),
  useWindowDimensions: path.join(SHIMS, 'use-window-dimensions.web.ts'),
};
const WEB_EXPORT =
  /[\\/]react-native-web[\\/]dist[\\/](?:cjs[\\/])?exports[\\/](\w+)[\\/]index\.js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform !== 'web' || context.originModulePath.startsWith(SHIMS + path.sep)) {
    return resolve(context, name, platform);
  }
  if (Object.hasOwn(WEB_STAND_INS, name)) {
    return { type: 'sourceFile', filePath: WEB_STAND_INS[name] };
  }
  const resolution = resolve(context, name, platform);
  const exported = resolution.type === 'sourceFile' && WEB_EXPORT.exec(resolution.filePath);
  return exported && Object.hasOwn(WEB_EXPORT_STAND_INS, exported[1])
    ? { type: 'sourceFile', filePath: WEB_EXPORT_STAND_INS[exported[1]] }
    : resolution;
};

module.exports = config;
