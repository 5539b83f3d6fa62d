import Constants from 'expo-constants';

import { developmentServerHost } from './developmentServerHost';

export type ApiUrlInputs = {
  /** The build setting (EXPO_PUBLIC_API_URL or `extra.apiUrl` of the app config). */
  configured?: string | null;
  /** Host (optionally with a port) of the dev server the bundle was loaded from. */
  devServerHost?: string | null;
  /** The production address, used when nothing else applies. */
  defaultUrl: string;
};

const PRODUCTION_API_URL = 'https://api.nuvaro.app';

function extraString(key: string): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** Reads the inputs from the build: the env setting wins over the app config's `extra`. */
export function readApiUrlInputs(): ApiUrlInputs {
  const fromEnv = process.env.EXPO_PUBLIC_API_URL;
  return {
    configured: fromEnv && fromEnv.trim() ? fromEnv : extraString('apiUrl'),
    devServerHost: developmentServerHost(),
    defaultUrl: extraString('defaultApiUrl')?.trim() || PRODUCTION_API_URL,
  };
}

export function resolveApiUrl(inputs: ApiUrlInputs = readApiUrlInputs()): string {
  const configured = (inputs.configured ?? '').trim().replace(/\/+$/, '');
  // HTTPS or a deliberately set plain-HTTP address: both are used as written.
  if (configured) return configured;
  const devHost = (inputs.devServerHost ?? '').trim();
  if (devHost) return `http://${devHost.split(':')[0]}:3000`;
  return inputs.defaultUrl;
}

/** The backend base address: scheme, host and optional port, no trailing slash. */
export const apiUrl: string = resolveApiUrl();

// Upload addresses that name a local or private-network host, matched against the whole text.
const PRIVATE_UPLOAD_URL =
  /^https?:\/\/(?:localhost|127\.0\.0\.1|0\.0\.0\.0|10\.\d{1,3}\.\d{1,3}\.\d{1,3}|192\.168\.\d{1,3}\.\d{1,3}|172\.(?:1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3})(?::\d+)?(\/uploads\/.+)$/;

/**
 * Makes an upload address reachable from the phone: a private-network host is replaced by the
 * base address the phone reaches, keeping the path and query. Empty input gives nothing.
 */
export function assetUrl(
  url: string | null | undefined,
  base: string = apiUrl,
): string | undefined {
  if (!url) return undefined;
  const match = PRIVATE_UPLOAD_URL.exec(url);
  return match ? base + match[1] : url;
}
