import { Asset } from 'expo-asset';

// The decoder file ships as an asset of the web build (see metro.config.js). Its version is
// the one the camera's barcode-detector package was built against.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, not a module
const decoderFile = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let prepared: Promise<void> | undefined;

/** The address the web build serves the decoder file at. */
export function decoderFileUrl(): string {
  return Asset.fromModule(decoderFile).uri;
}

/**
 * Points the camera's barcode-detector package at the decoder file served with the app, before
 * the camera first opens: by default it fetches the file from a public address, which fails
 * offline and sends the merchant's browser to an outside host. A browser with its own
 * BarcodeDetector is used as it is by the camera module.
 */
export function prepareBarcodeDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    const url = decoderFileUrl();
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? url : prefix + path,
      },
      fireImmediately: false,
    });
  });
  // A failed load is tried again the next time the camera opens.
  prepared.catch(() => {
    prepared = undefined;
  });
  return prepared;
}
