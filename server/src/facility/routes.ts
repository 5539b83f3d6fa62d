/*
 * Lets a signed-in merchant read and store the one facility that belongs to them. A store passes
 * through validation of the body, a check that its files are the merchant's own, and a transaction
 * that compares versions and replaces the branches. The stored facility is then read back as the
 * reply, giving the client the version it must send next time. That version is what keeps two
 * devices from overwriting each other, so a client has to load before it saves.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { Store } from '../data/store';
import { requireMerchant } from '../http/auth';
import { HttpError, type Issue } from '../http/errors';
import { newId } from '../security';
import { facilityLive } from '../challenges/rules';
import { isOwnUpload } from '../uploads/storage';
import {
  facilityMessages,
  refusalMessage,
  validateFacilityBody,
  type FacilityInput,
} from './validateFacility';

/**
 * Sent with the 409 from both version checks in storeFacility, so the client sees one answer
 * wherever the conflict is noticed.
 */
export const staleVersionMessage =
  'تغيّرت بيانات المنشأة منذ آخر تحميل. أعد تحميل البيانات ثم احفظ تعديلاتك';

/**
 * Returns null when the merchant has no facility, which callers must expect. The photos column is
 * parsed without a check, so it must hold a JSON array even when there are no photos; social_links
 * alone may be null.
 */
export function facilityJson(data: Store, merchantId: string) {
  const row = data.facilities.byMerchant(merchantId);
  if (!row) return null;
  const branches = data.branches.ofFacility(row.id);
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
    /** Whether walkers see its challenges: the last review approved it. */
    live: facilityLive(row),
  };
}

/**
 * Stores the facility if `input.version` is the stored one (0 when none is stored); a stale
 * version changes nothing. Every store goes back to review; an approved facility stays live
 * meanwhile, a rejected one stays hidden.
 */
export function storeFacility(
  data: Store,
  merchantId: string,
  input: FacilityInput,
  now: number,
): void {
  const { facilities, branches } = data;
  // data.transaction() only builds a function; the () at the end runs it, and without that nothing
  // would be stored. The version check belongs inside, together with the writes that depend on it.
  data.transaction(() => {
    const current = facilities.summaryByMerchant(merchantId);
    // No stored facility counts as version 0. With nothing stored, 0 passes; with version 2
    // stored, both 0 and 1 get a 409.
    if ((current?.version ?? 0) !== input.version) throw new HttpError(409, staleVersionMessage);

    // Shared by update and insert so the two cannot drift apart. Photos and links are written as
    // JSON text because facilityJson parses them again.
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
      // The update is given the expected version too, and a false result is treated as the same
      // conflict as above.
      if (!facilities.update({ ...columns, id: current.id, version: input.version })) {
        throw new HttpError(409, staleVersionMessage);
      }
    } else {
      facilityId = newId();
      facilities.insert({ ...columns, id: facilityId, merchant: merchantId, status: 'pending' });
    }

    // The ids must be collected before removeAll, otherwise the set would be empty and each branch
    // would get a new id on every store.
    const ownIds = new Set(branches.ofFacility(facilityId).map((branch) => branch.id));
    branches.removeAll(facilityId);
    // Guards against an id sent twice: if two branches both carry the same own id, the first keeps
    // it and the second gets a new one.
    const used = new Set<string>();
    input.branches.forEach((branch, position) => {
      // an id is kept only when it is one of this facility's own branches
      const keep = branch.id !== null && ownIds.has(branch.id) && !used.has(branch.id);
      const id = keep ? (branch.id as string) : newId();
      used.add(id);
      branches.insert({
        id,
        facility: facilityId,
        position,
        name: branch.name,
        address: branch.address,
        city: branch.city,
        neighborhood: branch.neighborhood,
        latitude: branch.latitude,
        longitude: branch.longitude,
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
  data: Store,
  merchantId: string,
  input: FacilityInput,
  publicUrl: string,
): Issue[] {
  const stored = facilityJson(data, merchantId);
  // Addresses already stored, from any of the file fields. A held address is accepted in whichever
  // field it is sent, so moving a picture from photos to the logo passes. With no facility yet the
  // set is empty and each address must be an own upload.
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
  const accepted = (url: string) => held.has(url) || isOwnUpload(data, merchantId, url, publicUrl);
  const issues: Issue[] = [];
  for (const member of [
    'logoUrl',
    'municipalityLicenseUrl',
    'commercialRegistrationUrl',
  ] as const) {
    const url = input[member];
    // Null means no file and is accepted, which is also how a merchant removes one.
    if (url !== null && !accepted(url))
      issues.push({ path: member, message: facilityMessages.fileUrl });
  }
  // The index goes into the path, so a refused third photo is reported as photos.2 and the form
  // can mark that one.
  input.photos.forEach((url, index) => {
    if (!accepted(url))
      issues.push({ path: `photos.${index}`, message: facilityMessages.photoUrl });
  });
  return issues;
}

export function registerFacilityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { data, clock } = ctx;

  app.get('/api/merchant/facility', async (request) => {
    const merchant = requireMerchant(ctx, request);
    return { facility: facilityJson(data, merchant.id) };
  });

  app.post('/api/merchant/facility', async (request) => {
    const merchant = requireMerchant(ctx, request);
    const { issues, input } = validateFacilityBody(request.body);
    // A missing input means validation failed; past this line it is complete, so the steps below
    // need no checks of their own.
    if (!input) throw new HttpError(400, refusalMessage(issues), issues);
    // Runs before the store, so a refused file leaves the facility, its version and its review
    // status as they were.
    const foreign = foreignFileIssues(data, merchant.id, input, ctx.config.publicUrl);
    if (foreign.length > 0) throw new HttpError(400, refusalMessage(foreign), foreign);
    storeFacility(data, merchant.id, input, clock.now());
    // Read again from the store and not echoed from the input, so the reply has the new version,
    // the pending status and the branch ids just given out.
    return { facility: facilityJson(data, merchant.id) };
  });
}
