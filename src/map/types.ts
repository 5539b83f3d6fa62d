/** A position as the app and the map page write it: [longitude, latitude] in degrees. */
export type LngLat = [number, number];

export type MapViewport = { center: LngLat; zoom: number };

export type CircleUnits = 'meters' | 'kilometers';

/** GeoJSON Feature holding one closed ring that approximates a circle on the sphere. */
export type CirclePolygon = {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'Polygon'; coordinates: LngLat[][] };
};

export type CircleRecord = {
  id: string;
  center: LngLat;
  /** Metres, whatever `units` the screen gave. */
  radius: number;
  units: CircleUnits;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
  strokeOpacity: number;
  polygon: CirclePolygon;
};

export type RouteRecord = {
  id: string;
  coordinates: LngLat[];
  color: string;
  width: number;
  opacity: number;
  dashArray?: number[];
};

export type PinRecord = {
  id: string;
  coordinate: LngLat;
  label?: string;
  color: string;
  variant: 'pin';
  draggable: boolean;
};

export type PuckRecord = {
  id: string;
  coordinate: LngLat;
  label?: string;
  color: string;
  variant: 'puck';
  heading: number | null;
};

export type MarkerRecord = PinRecord | PuckRecord;

/** Everything the map page draws, sent whole on every sync. */
export type MapState = {
  circles: CircleRecord[];
  routes: RouteRecord[];
  markers: MarkerRecord[];
};
