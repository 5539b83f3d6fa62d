// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { applyChunkPolicy } = require('./metro/chunkPolicy');

const config = getDefaultConfig(__dirname);

// The web build's QR decoder is a WebAssembly file: as an asset it is copied into the export
// and served beside the app, so scanning needs no outside address.
config.resolver.assetExts.push('wasm');

// In the browser build a module runs when one of its exports is first used, not when a file
// importing it runs: the sign-in screen starts without evaluating the code of the screens and
// components it does not show (about a third of the entry's modules), and its main thread and heap
// are smaller for it. React and react-native are still loaded up front (Metro's own exceptions),
// and a bare `import './x'` still runs in place. Phone builds keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

// Screens loaded with import() keep what they share in their own chunks (see metro/chunkPolicy.js),
// so the start downloads the entry alone.
applyChunkPolicy();

// zod's mini and core entry points re-export parts the app never calls: the error texts of every
// language (replies are refused with the app's own Arabic text), JSON Schema conversion and the
// schema compiler. Metro keeps whatever is re-exported, so those re-exports get an empty module,
// in the ES module files (web) and the CommonJS ones (phones) alike.
const zodEntry = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini)[\\/](index|external)\.c?js$/;
const zodUnused =
  /^(?:\.\.\/locales\/index|(?:\.|\.\.\/core)\/(?:to-json-schema|json-schema-processors|json-schema-generator|json-schema|compile))\.c?js$/;
const emptyModule = path.join(__dirname, 'metro', 'emptyModule.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodUnused.test(moduleName) && zodEntry.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: emptyModule };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
