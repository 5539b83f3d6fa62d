import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import type { Store } from '../data/store';

export const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** Names the server gives stored files: 32 hex digits and the sniffed type's extension. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp|pdf)$/;
/** A file still being written; it becomes a stored name only once its row is kept. */
const INCOMING = /^\.incoming-[0-9a-f]{32}$/;

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

export function newStoredName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

export function newIncomingName(): string {
  return `.incoming-${randomBytes(16).toString('hex')}`;
}

/**
 * How long the merchant must wait before the next upload once `perHour` were made in the last
 * hour, or null when one is allowed now; and the bytes the merchant keeps stored.
 */
export function uploadAllowance(data: Store, ownerId: string, perHour: number, now: number) {
  const times = data.uploads.timesOf(ownerId, now - HOUR_MS);
  const waitMs = times.length < perHour ? null : times[times.length - perHour] + HOUR_MS - now;
  return { waitMs, storedBytes: data.uploads.storedBytes(ownerId) };
}

/** Every stored name that the texts refer to. */
function namesIn(texts: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const text of texts) {
    for (const match of text.matchAll(/\/uploads\/([0-9a-f]{32}\.[a-z]{3,4})/g))
      names.add(match[1]);
  }
  return names;
}

/**
 * The stored name of an address this server gave out (`<public address>/uploads/<name>`, nothing
 * after the name), or null for any other address.
 */
export function issuedName(url: string, publicUrl: string): string | null {
  const prefix = `${publicUrl}/uploads/`;
  if (!url.startsWith(prefix)) return null;
  const name = url.slice(prefix.length);
  return isStoredName(name) ? name : null;
}

/** True when the address is one this server issued for an upload of this owner. */
export function isOwnUpload(data: Store, ownerId: string, url: string, publicUrl: string): boolean {
  const name = issuedName(url, publicUrl);
  if (name === null) return false;
  return data.uploads.byName(name)?.owner_id === ownerId;
}

/** True when the address is one this server issued for a banner upload of this owner. */
export function isOwnBanner(data: Store, ownerId: string, url: string, publicUrl: string): boolean {
  const name = issuedName(url, publicUrl);
  const row = name === null ? undefined : data.uploads.byName(name);
  return row?.owner_id === ownerId && row.purpose === 'banner';
}

/**
 * Removes uploads older than a day that no record refers to (a merchant who picked a file and
 * never saved the form, a replaced logo; a banner no challenge shows), and files without a row older than a day (a process
 * killed between writing the file and storing its row, or between both and the move). Rows age
 * by the server clock, files by their modification time against the machine's own clock.
 */
export function sweepUploads(
  data: Store,
  uploadsDir: string,
  now: number,
  fileNow: number = Date.now(),
): { removed: string[] } {
  const cutoff = now - DAY_MS;
  const fileCutoff = fileNow - DAY_MS;
  // a banner is kept while a challenge shows it, the other files while a facility holds them
  const inChallenges = namesIn(data.challenges.bannerUrls());
  const inFacilities = namesIn(data.facilities.fileTexts());
  const removed: string[] = [];

  for (const { name, purpose } of data.uploads.olderThan(cutoff)) {
    if ((purpose === 'banner' ? inChallenges : inFacilities).has(name)) continue;
    data.uploads.remove(name);
    removed.push(name);
  }

  const kept = new Set(data.uploads.names());
  let entries: string[];
  try {
    entries = fs.readdirSync(uploadsDir);
  } catch {
    return { removed };
  }
  for (const name of entries) {
    // only the server's own names: anything else in the folder is not ours to delete
    if (!isStoredName(name) && !INCOMING.test(name)) continue;
    if (kept.has(name)) continue;
    const file = path.join(uploadsDir, name);
    try {
      const { mtimeMs } = fs.statSync(file);
      // a row-less file of the last day may be an upload still on its way into place
      if (mtimeMs >= fileCutoff && !removed.includes(name)) continue;
      fs.unlinkSync(file);
      if (!removed.includes(name)) removed.push(name);
    } catch {
      // already gone
    }
  }
  return { removed };
}
