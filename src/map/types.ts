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

/** Everything the map page draws; sent whole when the page is new, changes after that. */
export type MapState = {
  circles: CircleRecord[];
  routes: RouteRecord[];
  markers: MarkerRecord[];
};

/** Points to add at the end of a route the page already holds. */
export type RouteExtension = { id: string; points: LngLat[] };

/**
 * What changed since the state the page holds. Applied in this order: the removed ids go; each
 * record given replaces the one of its id in its place, or joins the end of its list when new;
 * then the extensions add their points to their routes.
 */
export type MapChanges = {
  removed?: { circles?: string[]; routes?: string[]; markers?: string[] };
  circles?: CircleRecord[];
  routes?: RouteRecord[];
  markers?: MarkerRecord[];
  extended?: RouteExtension[];
};

/** One update of the page: the whole state, or what changed since the last update. */
export type MapUpdate = { kind: 'sync'; state: MapState } | { kind: 'change'; changes: MapChanges };
