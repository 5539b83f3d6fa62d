import Constants from 'expo-constants';

import { developmentServerHost } from './developmentServerHost';

export type ApiUrlInputs = {
  /** The build setting (EXPO_PUBLIC_API_URL or `extra.apiUrl` of the app config). */
  configured?: string | null;
  /** Host (optionally with a port) of the dev server the bundle was loaded from. */
  devServerHost?: string | null;
  /**
   * Port of the dev backend on the dev server's host (EXPO_PUBLIC_DEV_API_PORT, which
   * `npm start` sets to the backend's port); 3000 when blank or not a port.
   */
  devApiPort?: string | null;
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
    devApiPort: process.env.EXPO_PUBLIC_DEV_API_PORT,
    defaultUrl: extraString('defaultApiUrl')?.trim() || PRODUCTION_API_URL,
  };
}

const DEV_API_PORT = 3000;

function devPort(raw: string | null | undefined): number {
  const text = (raw ?? '').trim();
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  return port >= 1 && port <= 65535 ? port : DEV_API_PORT;
}

/** The host name of `host[:port]`; a bracketed IPv6 address keeps its brackets. */
function hostName(hostAndPort: string): string {
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    return end > 0 ? hostAndPort.slice(0, end + 1) : hostAndPort;
  }
  return hostAndPort.split(':')[0];
}

export function resolveApiUrl(inputs: ApiUrlInputs = readApiUrlInputs()): string {
  const configured = (inputs.configured ?? '').trim().replace(/\/+$/, '');
  // HTTPS or a deliberately set plain-HTTP address: both are used as written.
  if (configured) return configured;
  const devHost = (inputs.devServerHost ?? '').trim();
  if (devHost) return `http://${hostName(devHost)}:${devPort(inputs.devApiPort)}`;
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
