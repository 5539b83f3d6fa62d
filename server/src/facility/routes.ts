import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { Db } from '../db/open';
import { requireMerchant } from '../http/auth';
import { HttpError, type Issue } from '../http/errors';
import { newId } from '../security';
import { isOwnUpload } from '../uploads/storage';
import {
  facilityMessages,
  refusalMessage,
  validateFacilityBody,
  type FacilityInput,
} from './validateFacility';

export const staleVersionMessage =
  'تغيّرت بيانات المنشأة منذ آخر تحميل. أعد تحميل البيانات ثم احفظ تعديلاتك';

type FacilityRow = {
  id: string;
  version: number;
  name: string;
  commercial_registration: string;
  category: string;
  logo_url: string | null;
  municipality_license_url: string | null;
  commercial_registration_url: string | null;
  photos: string;
  social_links: string | null;
  status: 'pending' | 'approved' | 'rejected';
  rejection_reason: string | null;
};

type BranchRow = {
  id: string;
  name: string;
  address: string;
  city: string;
  neighborhood: string;
  latitude: number;
  longitude: number;
  is_main: number;
};

export function facilityJson(db: Db, merchantId: string) {
  const row = db.prepare(`SELECT * FROM facilities WHERE merchant_id = ?`).get(merchantId) as
    FacilityRow | undefined;
  if (!row) return null;
  const branches = db
    .prepare(`SELECT * FROM branches WHERE facility_id = ? ORDER BY position`)
    .all(row.id) as BranchRow[];
  return {
    version: row.version,
    name: row.name,
    commercialRegistration: row.commercial_registration,
    category: row.category,
    logoUrl: row.logo_url,
    municipalityLicenseUrl: row.municipality_license_url,
    commercialRegistrationUrl: row.commercial_registration_url,
    photos: JSON.parse(row.photos) as string[],
    socialLinks: row.social_links
      ? (JSON.parse(row.social_links) as Record<string, unknown>)
      : null,
    branches: branches.map((branch) => ({
      id: branch.id,
      name: branch.name,
      address: branch.address,
      city: branch.city,
      neighborhood: branch.neighborhood,
      latitude: branch.latitude,
      longitude: branch.longitude,
      isMain: branch.is_main === 1,
    })),
    status: row.status,
    rejectionReason: row.rejection_reason,
  };
}

/**
 * Stores the facility if `input.version` is the stored one (0 when none is stored); a stale
 * version changes nothing. Every store goes back to review.
 */
export function storeFacility(db: Db, merchantId: string, input: FacilityInput, now: number): void {
  db.transaction(() => {
    const current = db
      .prepare(`SELECT id, version FROM facilities WHERE merchant_id = ?`)
      .get(merchantId) as { id: string; version: number } | undefined;
    if ((current?.version ?? 0) !== input.version) throw new HttpError(409, staleVersionMessage);

    const columns = {
      name: input.name,
      commercialRegistration: input.commercialRegistration,
      category: input.category,
      logoUrl: input.logoUrl,
      municipalityLicenseUrl: input.municipalityLicenseUrl,
      commercialRegistrationUrl: input.commercialRegistrationUrl,
      photos: JSON.stringify(input.photos),
      socialLinks: JSON.stringify(input.socialLinks),
      now,
    };
    let facilityId: string;
    if (current) {
      facilityId = current.id;
      const updated = db
        .prepare(
          `UPDATE facilities SET version = version + 1, name = @name,
             commercial_registration = @commercialRegistration, category = @category,
             logo_url = @logoUrl, municipality_license_url = @municipalityLicenseUrl,
             commercial_registration_url = @commercialRegistrationUrl, photos = @photos,
             social_links = @socialLinks, status = 'pending', rejection_reason = NULL,
             updated_at = @now
           WHERE id = @id AND version = @version`,
        )
        .run({ ...columns, id: current.id, version: input.version });
      if (updated.changes !== 1) throw new HttpError(409, staleVersionMessage);
    } else {
      facilityId = newId();
      db.prepare(
        `INSERT INTO facilities (id, merchant_id, version, name, commercial_registration, category,
           logo_url, municipality_license_url, commercial_registration_url, photos, social_links,
           status, rejection_reason, updated_at)
         VALUES (@id, @merchant, 1, @name, @commercialRegistration, @category, @logoUrl,
           @municipalityLicenseUrl, @commercialRegistrationUrl, @photos, @socialLinks,
           'pending', NULL, @now)`,
      ).run({ ...columns, id: facilityId, merchant: merchantId });
    }

    const ownIds = new Set(
      (
        db.prepare(`SELECT id FROM branches WHERE facility_id = ?`).all(facilityId) as {
          id: string;
        }[]
      ).map((branch) => branch.id),
    );
    db.prepare(`DELETE FROM branches WHERE facility_id = ?`).run(facilityId);
    const insert = db.prepare(
      `INSERT INTO branches (id, facility_id, position, name, address, city, neighborhood,
         latitude, longitude, is_main)
       VALUES (@id, @facility, @position, @name, @address, @city, @neighborhood, @latitude,
         @longitude, @isMain)`,
    );
    const used = new Set<string>();
    input.branches.forEach((branch, position) => {
      // an id is kept only when it is one of this facility's own branches
      const keep = branch.id !== null && ownIds.has(branch.id) && !used.has(branch.id);
      const id = keep ? (branch.id as string) : newId();
      used.add(id);
      insert.run({
        ...branch,
        id,
        facility: facilityId,
        position,
        isMain: branch.isMain ? 1 : 0,
      });
    });
  })();
}

/**
 * Files of a facility are uploads this server issued to its merchant; anything else (an outside
 * address, another merchant's document) is refused on its field. An address the facility already
 * holds may stay as it is, so a store of unchanged data still goes through.
 */
export function foreignFileIssues(
  db: Db,
  merchantId: string,
  input: FacilityInput,
  publicUrl: string,
): Issue[] {
  const stored = facilityJson(db, merchantId);
  const held = new Set<string>(
    stored
      ? [
          stored.logoUrl,
          stored.municipalityLicenseUrl,
          stored.commercialRegistrationUrl,
          ...stored.photos,
        ].filter((url): url is string => typeof url === 'string')
      : [],
  );
  const accepted = (url: string) => held.has(url) || isOwnUpload(db, merchantId, url, publicUrl);
  const issues: Issue[] = [];
  for (const member of [
    'logoUrl',
    'municipalityLicenseUrl',
    'commercialRegistrationUrl',
  ] as const) {
    const url = input[member];
    if (url !== null && !accepted(url))
      issues.push({ path: member, message: facilityMessages.fileUrl });
  }
  input.photos.forEach((url, index) => {
    if (!accepted(url))
      issues.push({ path: `photos.${index}`, message: facilityMessages.photoUrl });
  });
  return issues;
}

export function registerFacilityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.get('/api/merchant/facility', async (request) => {
    const merchant = requireMerchant(ctx, request);
    return { facility: facilityJson(db, merchant.id) };
  });

  app.post('/api/merchant/facility', async (request) => {
    const merchant = requireMerchant(ctx, request);
    const { issues, input } = validateFacilityBody(request.body);
    if (!input) throw new HttpError(400, refusalMessage(issues), issues);
    const foreign = foreignFileIssues(db, merchant.id, input, ctx.config.publicUrl);
    if (foreign.length > 0) throw new HttpError(400, refusalMessage(foreign), foreign);
    storeFacility(db, merchant.id, input, clock.now());
    return { facility: facilityJson(db, merchant.id) };
  });
}
