import { merchantRequest } from '@/core/request';

import type { Facility, FacilityPayload } from './facility';

/** The stored facility, or null when the merchant has none yet. */
export async function loadFacility(): Promise<Facility | null> {
  const reply = await merchantRequest<{ facility?: Facility | null }>('merchant/facility');
  return reply.facility ?? null;
}

/** Stores the body; gives the stored record with its new version and review status. */
export async function storeFacility(body: FacilityPayload): Promise<Facility> {
  const reply = await merchantRequest<{ facility: Facility }>('merchant/facility', body);
  return reply.facility;
}
