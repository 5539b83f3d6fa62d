/*
 * Serves the list of open walking zones, mapping each stored row to the camelCase object clients
 * receive; the store's query decides which zones are open, and nothing is filtered here.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { ZoneRow } from '../data/walkingZones';

export function zoneJson(row: ZoneRow) {
  return {
    id: row.id,
    name: row.name,
    city: row.city,
    neighborhood: row.neighborhood,
    zoneType: row.zone_type,
    latitude: row.latitude,
    longitude: row.longitude,
    radiusMeters: row.radius_meters,
  };
}

export function registerZoneRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Public: the list needs no sign-in.
  app.get('/api/walking-zones', async () => ({
    zones: ctx.data.walkingZones.open().map(zoneJson),
  }));
}
