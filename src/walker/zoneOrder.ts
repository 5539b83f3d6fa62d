// Where the user stands against each approved zone, and the list nearest first.
import { roundHalfUp } from '@/core/numbers';
import { distanceMeters } from '@/location/distance';
import type { Coordinate } from '@/location/location';

import type { WalkingZone } from '@/domain/challenge';

export type ZonePlace =
  { kind: 'inside' } | { kind: 'away'; edgeMeters: number } | { kind: 'unknown' };

/** Metres from the user to the zone's centre. */
export function centreDistance(zone: WalkingZone, [longitude, latitude]: Coordinate): number {
  return distanceMeters({ latitude, longitude }, zone);
}

/** Metres from the user to the zone's edge; 0 inside it. */
export function edgeDistance(zone: WalkingZone, user: Coordinate): number {
  return Math.max(0, centreDistance(zone, user) - zone.radiusMeters);
}

export function zonePlace(zone: WalkingZone, user: Coordinate | null): ZonePlace {
  if (!user) return { kind: 'unknown' };
  const centre = centreDistance(zone, user);
  if (centre <= zone.radiusMeters) return { kind: 'inside' };
  return { kind: 'away', edgeMeters: centre - zone.radiusMeters };
}

/**
 * Nearest edge first once the position is known; the backend's order breaks ties and stands
 * alone without a position.
 */
export function orderZones(zones: WalkingZone[], user: Coordinate | null): WalkingZone[] {
  if (!user) return zones;
  return zones
    .map((zone, index) => ({ zone, index, edge: edgeDistance(zone, user) }))
    .sort((a, b) => a.edge - b.edge || a.index - b.index)
    .map((entry) => entry.zone);
}

/** The centre as the card writes it without a position: latitude, longitude, 6 decimals. */
export function centreText(zone: WalkingZone): string {
  const fixed = (value: number) => roundHalfUp(value, 6).toFixed(6);
  return `${fixed(zone.latitude)}, ${fixed(zone.longitude)}`;
}
