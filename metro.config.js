// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's QR decoder is a WebAssembly file: as an asset it is copied into the export
// and served beside the app, so scanning needs no outside address.
config.resolver.assetExts.push('wasm');

// zod's mini and core entry points re-export the error texts of every language (a fifth of the
// web entry) under `locales`, which the app never reads: replies are refused with its own
// Arabic text. Metro keeps whatever is re-exported, so that one re-export gets an empty module.
const zodEntry = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini)[\\/][^\\/]+$/;
const emptyModule = path.join(__dirname, 'metro', 'emptyModule.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && zodEntry.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: emptyModule };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
