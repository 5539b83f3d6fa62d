import { PUBLIC_MAP_FILES, resolveMapSources, type MapPageSources } from '@/map/mapFileAddresses';

/**
 * The gallery's map files: its own host serves them under the dev backend's paths, from the
 * installed packages (scripts/gallery-map.ts), so the gallery needs neither a backend nor the
 * network. Takes the place of src/map/mapSources.ts in the gallery's build.
 */
export function mapSources(): MapPageSources {
  return resolveMapSources({
    settings: PUBLIC_MAP_FILES,
    apiUrl: window.location.origin,
    development: true,
  });
}
