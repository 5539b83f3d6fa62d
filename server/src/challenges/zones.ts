import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';

type ZoneRow = {
  id: string;
  name: string;
  city: string | null;
  neighborhood: string | null;
  zone_type: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
};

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
  const approvedZones = ctx.db.prepare(
    `SELECT id, name, city, neighborhood, zone_type, latitude, longitude, radius_meters
     FROM walking_zones WHERE approved = 1 AND active = 1 ORDER BY seq`,
  );
  // Public: the list needs no sign-in.
  app.get('/api/walking-zones', async () => ({
    zones: (approvedZones.all() as ZoneRow[]).map(zoneJson),
  }));
}
