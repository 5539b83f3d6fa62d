import { useEffect, useRef, useState } from 'react';

import { circlePolygon } from './circlePolygon';
import { nextInstanceId, useMap } from './Map';
import { mapColors } from './mapColors';
import type { CircleUnits, LngLat } from './types';

function useLayerId(prefix: string, id: string | undefined): string {
  const [own] = useState(() => `${prefix}${nextInstanceId()}`);
  return id ?? own;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function finitePair(value: readonly unknown[] | null | undefined): value is LngLat {
  return !!value && value.length >= 2 && isFiniteNumber(value[0]) && isFiniteNumber(value[1]);
}

/**
 * A pin's position: `coordinate` when it is valid, else `longitude` and `latitude` when both are.
 * Valid means both numbers finite and not both 0 (a pin at 0/0 is taken for no position).
 */
export function markerPosition(
  coordinate: readonly number[] | null | undefined,
  longitude?: number | null,
  latitude?: number | null,
): LngLat | null {
  const valid = (pair: readonly unknown[] | null | undefined): pair is LngLat =>
    finitePair(pair) && !(pair[0] === 0 && pair[1] === 0);
  if (valid(coordinate)) return [coordinate[0], coordinate[1]];
  const named = [longitude, latitude];
  return valid(named) ? [named[0], named[1]] : null;
}

/** The value of the latest render, for an effect that must not run again when it alone changes. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export type MapCircleProps = {
  id?: string;
  center: LngLat;
  radius: number;
  units?: CircleUnits;
  steps?: number;
  fill?: { color?: string; opacity?: number };
  stroke?: { color?: string; width?: number; opacity?: number };
};

/** A zone circle of `radius` metres (or kilometres) around `center`. Renders nothing. */
export function MapCircle({
  id,
  center,
  radius,
  units = 'meters',
  steps = 64,
  fill,
  stroke,
}: MapCircleProps) {
  const map = useMap();
  const layerId = useLayerId('circle-', id);
  const [longitude, latitude] = center;
  const fillColor = fill?.color ?? mapColors.zone;
  const fillOpacity = fill?.opacity ?? 0.16;
  const strokeColor = stroke?.color ?? mapColors.zone;
  const strokeWidth = stroke?.width ?? 2.5;
  const strokeOpacity = stroke?.opacity ?? 0.9;

  useEffect(() => {
    const meters = units === 'kilometers' ? radius * 1000 : radius;
    const centre: LngLat = [longitude, latitude];
    map.upsertCircle({
      id: layerId,
      center: centre,
      radius: meters,
      units,
      fillColor,
      fillOpacity,
      strokeColor,
      strokeWidth,
      strokeOpacity,
      polygon: circlePolygon(centre, meters, steps),
    });
  }, [
    map,
    layerId,
    longitude,
    latitude,
    radius,
    units,
    steps,
    fillColor,
    fillOpacity,
    strokeColor,
    strokeWidth,
    strokeOpacity,
  ]);
  useEffect(() => () => map.removeCircle(layerId), [map, layerId]);
  return null;
}

export type MapRouteProps = {
  id?: string;
  coordinates: LngLat[];
  color?: string;
  width?: number;
  opacity?: number;
  /** Dash pattern; taken when the page first draws the route. */
  dashArray?: number[];
};

/** A line through `coordinates`. Renders nothing. */
export function MapRoute({
  id,
  coordinates,
  color = mapColors.route,
  width = 3,
  opacity = 0.85,
  dashArray,
}: MapRouteProps) {
  const map = useMap();
  const layerId = useLayerId('route-', id);
  const dashes = useLatest(dashArray);

  // The registry compares the points by content: a new array holding the same points sends
  // nothing, and a route that only grew sends only its new points.
  useEffect(() => {
    const dash = dashes.current;
    map.upsertRoute({
      id: layerId,
      coordinates: coordinates ?? [],
      color,
      width,
      opacity,
      ...(dash ? { dashArray: [...dash] } : {}),
    });
  }, [map, layerId, coordinates, color, width, opacity, dashes]);
  useEffect(() => () => map.removeRoute(layerId), [map, layerId]);
  return null;
}

export type MapMarkerProps = {
  id?: string;
  coordinate?: LngLat | null;
  longitude?: number | null;
  latitude?: number | null;
  label?: string;
  color?: string;
  draggable?: boolean;
};

/** A pin. Without a valid position its pin is taken off the map. Renders nothing. */
export function MapMarker({
  id,
  coordinate,
  longitude,
  latitude,
  label,
  color = mapColors.zone,
  draggable = false,
}: MapMarkerProps) {
  const map = useMap();
  const layerId = useLayerId('marker-', id);
  const position = markerPosition(coordinate, longitude, latitude);
  const lng = position ? position[0] : null;
  const lat = position ? position[1] : null;

  useEffect(() => {
    if (lng === null || lat === null) {
      map.removeMarker(layerId);
      return;
    }
    map.upsertMarker({
      id: layerId,
      coordinate: [lng, lat],
      ...(label ? { label } : {}),
      color,
      variant: 'pin',
      draggable,
    });
  }, [map, layerId, lng, lat, label, color, draggable]);
  useEffect(() => () => map.removeMarker(layerId), [map, layerId]);
  return null;
}

export type MapLocationPuckProps = {
  id?: string;
  coordinate?: LngLat | null;
  /** Degrees clockwise from north; none turns the cone by the puck's own movement. */
  heading?: number | null;
  label?: string;
};

export const PUCK_ID = 'user-location-puck';
export const puckTexts = { label: 'موقعك الآن' } as const;

/** The walker's live position with its heading. Without a coordinate it is taken off the map. */
export function MapLocationPuck({
  id = PUCK_ID,
  coordinate,
  heading,
  label = puckTexts.label,
}: MapLocationPuckProps) {
  const map = useMap();
  const lng = finitePair(coordinate) ? coordinate[0] : null;
  const lat = finitePair(coordinate) ? coordinate[1] : null;
  const degrees = isFiniteNumber(heading) ? heading : null;

  useEffect(() => {
    if (lng === null || lat === null) {
      map.removeMarker(id);
      return;
    }
    map.upsertMarker({
      id,
      coordinate: [lng, lat],
      ...(label ? { label } : {}),
      color: mapColors.puck,
      variant: 'puck',
      heading: degrees,
    });
  }, [map, id, lng, lat, degrees, label]);
  useEffect(() => () => map.removeMarker(id), [map, id]);
  return null;
}
