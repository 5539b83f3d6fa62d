/*
 * Adds walking zones and answers which of them are open, meaning both approved and active. The
 * list and the single-zone check test the same two flags separately, one in SQL and one in code,
 * so a change to the rule has to be made in both.
 */
import type { Db } from '../db/open';

export type ZoneRow = {
  id: string;
  name: string;
  city: string | null;
  neighborhood: string | null;
  zone_type: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
};

export type NewZone = {
  id: string;
  name: string;
  city: string;
  neighborhood: string;
  zoneType: 'PARK' | 'WALKWAY' | 'MALL' | 'STREET';
  latitude: number;
  longitude: number;
  radiusMeters: number;
  active: 0 | 1;
};

export function walkingZonesTable(db: Db) {
  // The schema's seq is an integer primary key that SQLite assigns as rows are added, which gives
  // the order.
  const open = db.prepare(
    `SELECT id, name, city, neighborhood, zone_type, latitude, longitude, radius_meters
     FROM walking_zones WHERE approved = 1 AND active = 1 ORDER BY seq`,
  );
  const standing = db.prepare(`SELECT approved, active FROM walking_zones WHERE id = ?`);
  // Approved is fixed at 1, so a zone added here with active 0 is approved but not open.
  const insert = db.prepare(
    `INSERT INTO walking_zones (id, name, city, neighborhood, zone_type, latitude, longitude,
       radius_meters, approved, active)
     VALUES (@id, @name, @city, @neighborhood, @zoneType, @latitude, @longitude, @radiusMeters,
       1, @active)`,
  );
  const count = db.prepare(`SELECT COUNT(*) AS n FROM walking_zones`);

  return {
    /** Approved and active zones, in the order they were added. */
    open: () => open.all() as ZoneRow[],
    /** Whether a challenge may be published in the zone now. */
    isOpen: (id: string) => {
      // An unknown id gives undefined, which counts as not open.
      const row = standing.get(id) as { approved: number; active: number } | undefined;
      return !!row && row.approved === 1 && row.active === 1;
    },
    insert: (zone: NewZone) => void insert.run(zone),
    count: () => (count.get() as { n: number }).n,
  };
}
