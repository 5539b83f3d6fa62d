import * as z from 'zod/mini';

import { checkedReply, record } from '@/core/reply';
import { signedInRequest } from '@/core/request';

import type { Facility, FacilityPayload } from './facility';

const facilityReply = z.looseObject({ facility: z.optional(z.nullable(record)) });
const storedReply = z.looseObject({ facility: record });

/** The stored facility, or null when the merchant has none yet. */
export async function loadFacility(): Promise<Facility | null> {
  const reply = await signedInRequest('merchant/facility');
  return checkedReply<{ facility?: Facility | null }>(facilityReply, reply).facility ?? null;
}

/** Stores the body; gives the stored record with its new version and review status. */
export async function storeFacility(body: FacilityPayload): Promise<Facility> {
  const reply = await signedInRequest('merchant/facility', body);
  return checkedReply<{ facility: Facility }>(storedReply, reply).facility;
}
