import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { createLayerRegistry, type MapLayerOperations } from './layerRegistry';
import { mapSources } from './mapSources';
import { MapWebView, type MapWebViewHandle } from './MapWebView';
import { createPageLink } from './pageCalls';
import { buildMapPageHtml, pageTexts } from './page/pageHtml';
import { parsePageMessage } from './pageMessages';
import type { LngLat, MapViewport } from './types';

/** What `useMap` gives the layer components inside a `Map`. */
export type MapContextValue = MapLayerOperations & {
  /** Frames every point in the page as a user request (follow mode on). */
  fitBoundsToPoints(): void;
};

const MapContext = createContext<MapContextValue | null>(null);

/** The layer operations of the enclosing `Map`. */
export function useMap(): MapContextValue {
  const value = useContext(MapContext);
  if (!value) throw new Error('useMap must be used within a <Map> component');
  return value;
}

export type MapProps = {
  children?: ReactNode;
  /** First view, when `viewport` is not given. */
  defaultViewport?: MapViewport;
  /** First view; takes precedence over `defaultViewport`. Later changes do not move the map. */
  viewport?: MapViewport;
  /** Height of the box; the width is always the full width. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** While true, selections made on the page are ignored. */
  disabled?: boolean;
  /** Turns on picker mode: called with the tapped or dragged-to point. */
  onSelect?: (latitude: number, longitude: number) => void;
};

export const DEFAULT_CENTER: LngLat = [46.6753, 24.7136];
export const DEFAULT_ZOOM = 15;
const CORNER_RADIUS = 16;

let instances = 0;

/** A text unique to each map (and layer) instance, without colons. */
export function nextInstanceId(): string {
  instances += 1;
  return `m${instances}`;
}

/**
 * An interactive map drawn by the map page in a web view. Layer components placed inside declare
 * what it shows; every change among them reaches the page as one state.
 */
export function Map({
  children,
  defaultViewport,
  viewport,
  height = 280,
  style,
  disabled = false,
  onSelect,
}: MapProps) {
  // The page's handle, set by the web view once it exists; read only by the registry's sends.
  const [link] = useState(createPageLink);
  // The page is built once, from the first view and mode; later changes do not rebuild it.
  const [html] = useState(() =>
    buildMapPageHtml({
      picker: onSelect !== undefined,
      channel: `map-${nextInstanceId()}`,
      center: viewport?.center ?? defaultViewport?.center ?? DEFAULT_CENTER,
      zoom: viewport?.zoom ?? defaultViewport?.zoom ?? DEFAULT_ZOOM,
      sources: mapSources(),
    }),
  );
  const [registry] = useState(() => createLayerRegistry({ send: (update) => link.run(update) }));

  const selection = useRef({ disabled, onSelect });
  useEffect(() => {
    selection.current = { disabled, onSelect };
  }, [disabled, onSelect]);

  const onMessage = useCallback(
    (data: string) => {
      const message = parsePageMessage(data);
      if (!message) return;
      if (message.type === 'mapcn-ready') {
        registry.markPageReady();
        return;
      }
      const { disabled: off, onSelect: select } = selection.current;
      if (off || !select) return;
      if (Number.isFinite(message.latitude) && Number.isFinite(message.longitude)) {
        select(message.latitude, message.longitude);
      }
    },
    [registry],
  );

  const context = useMemo<MapContextValue>(
    () => ({
      upsertCircle: registry.upsertCircle,
      upsertRoute: registry.upsertRoute,
      upsertMarker: registry.upsertMarker,
      removeCircle: registry.removeCircle,
      removeRoute: registry.removeRoute,
      removeMarker: registry.removeMarker,
      fitBoundsToPoints: () => {
        link.run({ kind: 'fit' });
      },
    }),
    [registry, link],
  );

  const attach = useCallback((handle: MapWebViewHandle | null) => link.attach(handle), [link]);

  return (
    <MapContext.Provider value={context}>
      <View style={[styles.box, { height }, style]}>
        <MapWebView ref={attach} html={html} onMessage={onMessage} title={pageTexts.title} />
        {children}
      </View>
    </MapContext.Provider>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: CORNER_RADIUS, overflow: 'hidden' },
});
