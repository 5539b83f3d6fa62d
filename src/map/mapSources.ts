/*
 * Joins the app config, the backend address and the build kind into the one set of map file
 * addresses for this build, leaving the choice between them to resolveMapSources.
 */
import Constants from 'expo-constants';

import { apiUrl } from '@/core/apiUrl';

import {
  PUBLIC_MAP_FILES,
  resolveMapSources,
  type MapFileSettings,
  type MapPageSources,
} from './mapFileAddresses';

export type { MapFileSettings, MapPageSources } from './mapFileAddresses';

function extraString(key: keyof MapFileSettings): string {
  const value: unknown = Constants.expoConfig?.extra?.[key];
  // A blank or non-text setting falls back to the public address. The value is returned untrimmed,
  // as resolveMapSources trims it.
  return typeof value === 'string' && value.trim() ? value : PUBLIC_MAP_FILES[key];
}

/** The map files of this build. */
export function mapSources(): MapPageSources {
  return resolveMapSources({
    settings: {
      mapLibraryUrl: extraString('mapLibraryUrl'),
      mapRtlPluginUrl: extraString('mapRtlPluginUrl'),
      mapStyleUrl: extraString('mapStyleUrl'),
    },
    apiUrl,
    development: __DEV__,
  });
}
