export { Map, useMap, type MapContextValue, type MapProps } from './Map';
export {
  MapCircle,
  MapLocationPuck,
  MapMarker,
  MapRoute,
  type MapCircleProps,
  type MapLocationPuckProps,
  type MapMarkerProps,
  type MapRouteProps,
} from './layers';
export type {
  CircleRecord,
  LngLat,
  MapState,
  MapViewport,
  MarkerRecord,
  RouteRecord,
} from './types';
