/*
 * Stores a facility's branches as an ordered list, read back by `position`. There is no statement
 * to update a single branch: a changed list is written by `removeAll` followed by an `insert` for
 * each branch, and a caller needs one transaction around them to keep a failure from leaving the
 * list partly written.
 */
import type { Db } from '../db/open';

export type BranchRow = {
  id: string;
  name: string;
  address: string;
  city: string;
  neighborhood: string;
  latitude: number;
  longitude: number;
  is_main: number;
};

export type NewBranch = {
  id: string;
  facility: string;
  position: number;
  name: string;
  address: string;
  city: string;
  neighborhood: string;
  latitude: number;
  longitude: number;
  /**
   * A number because better-sqlite3 refuses to bind a JavaScript boolean.
   */
  isMain: 0 | 1;
};

export function branchesTable(db: Db) {
  const ofFacility = db.prepare(`SELECT * FROM branches WHERE facility_id = ? ORDER BY position`);
  const removeAll = db.prepare(`DELETE FROM branches WHERE facility_id = ?`);
  const insert = db.prepare(
    `INSERT INTO branches (id, facility_id, position, name, address, city, neighborhood,
       latitude, longitude, is_main)
     VALUES (@id, @facility, @position, @name, @address, @city, @neighborhood, @latitude,
       @longitude, @isMain)`,
  );

  return {
    ofFacility: (facilityId: string) => ofFacility.all(facilityId) as BranchRow[],
    removeAll: (facilityId: string) => void removeAll.run(facilityId),
    insert: (branch: NewBranch) => void insert.run(branch),
  };
}
