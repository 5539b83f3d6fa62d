// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's QR decoder is a WebAssembly file: as an asset it is copied into the export
// and served beside the app, so scanning needs no outside address.
config.resolver.assetExts.push('wasm');

module.exports = config;
