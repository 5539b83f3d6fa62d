import type { Db } from '../db/open';

export type FacilityStatus = 'pending' | 'approved' | 'rejected';
export type ReviewDecision = 'approved' | 'rejected';

export type FacilityRow = {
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
  status: FacilityStatus;
  rejection_reason: string | null;
  /** The reviewer's most recent decision; null while none was ever taken. */
  last_decision: ReviewDecision | null;
};

/** Columns of a store, named as the statements take them; photos and links as JSON text. */
export type FacilityColumns = {
  name: string;
  commercialRegistration: string;
  category: string;
  logoUrl: string | null;
  municipalityLicenseUrl: string | null;
  commercialRegistrationUrl: string | null;
  photos: string;
  socialLinks: string | null;
  now: number;
};

export function facilitiesTable(db: Db) {
  const byMerchant = db.prepare(`SELECT * FROM facilities WHERE merchant_id = ?`);
  const summaryByMerchant = db.prepare(
    `SELECT id, name, status, version, last_decision FROM facilities WHERE merchant_id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO facilities (id, merchant_id, version, name, commercial_registration, category,
       logo_url, municipality_license_url, commercial_registration_url, photos, social_links,
       status, rejection_reason, last_decision, updated_at)
     VALUES (@id, @merchant, 1, @name, @commercialRegistration, @category, @logoUrl,
       @municipalityLicenseUrl, @commercialRegistrationUrl, @photos, @socialLinks,
       @status, NULL, CASE WHEN @status = 'pending' THEN NULL ELSE @status END, @now)`,
  );
  const update = db.prepare(
    `UPDATE facilities SET version = version + 1, name = @name,
       commercial_registration = @commercialRegistration, category = @category,
       logo_url = @logoUrl, municipality_license_url = @municipalityLicenseUrl,
       commercial_registration_url = @commercialRegistrationUrl, photos = @photos,
       social_links = @socialLinks, status = 'pending', rejection_reason = NULL,
       updated_at = @now
     WHERE id = @id AND version = @version`,
  );
  const review = db.prepare(
    `UPDATE facilities SET status = @status, rejection_reason = @reason, last_decision = @status
     WHERE merchant_id = @merchantId`,
  );
  const fileTexts = db.prepare(
    `SELECT logo_url AS a, municipality_license_url AS b, commercial_registration_url AS c,
       photos AS d FROM facilities`,
  );

  return {
    byMerchant: (merchantId: string) => byMerchant.get(merchantId) as FacilityRow | undefined,
    summaryByMerchant: (merchantId: string) =>
      summaryByMerchant.get(merchantId) as
        | {
            id: string;
            name: string;
            status: FacilityStatus;
            version: number;
            last_decision: ReviewDecision | null;
          }
        | undefined,
    /**
     * A new facility (version 1); stores from the form start pending, the demo seed approved (an
     * approved or rejected start counts as that decision).
     */
    insert: (
      facility: FacilityColumns & { id: string; merchant: string; status: FacilityStatus },
    ) => void insert.run(facility),
    /**
     * Stores over `version`; false when another store came first. Back to pending; the last
     * decision stays, so an approved facility stays live while its changes wait for review.
     */
    update: (facility: FacilityColumns & { id: string; version: number }) =>
      update.run(facility).changes === 1,
    /** The reviewer's decision; false when the merchant has no facility. */
    review: (merchantId: string, status: ReviewDecision, reason: string | null) =>
      review.run({ status, reason, merchantId }).changes === 1,
    /** Every text that may hold an upload address: files, and the photos' JSON list. */
    fileTexts: () =>
      (fileTexts.all() as Record<string, string | null>[]).flatMap((row) =>
        Object.values(row).filter((text): text is string => !!text),
      ),
  };
}
