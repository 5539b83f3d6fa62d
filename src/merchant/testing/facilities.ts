/*
 * Builds a complete facility record for tests, so that a test spells out only the members it cares
 * about. The literals are created anew on each call, so changing one result leaves the next
 * untouched.
 */
import type { Facility } from '../facility';

/** A stored café that was rejected, with two placed branches; tests override what they look at. */
export function makeFacility(overrides: Partial<Facility> = {}): Facility {
  // The overrides are spread last and only at the top level: passing `branches` replaces both
  // branches instead of merging into them.
  return {
    version: 2,
    name: 'مقهى الخطوة',
    commercialRegistration: '1010123456',
    category: 'cafe',
    logoUrl: null,
    municipalityLicenseUrl: null,
    commercialRegistrationUrl: null,
    photos: [],
    socialLinks: null,
    branches: [
      {
        id: 'b1',
        name: 'العليا',
        address: null,
        city: 'الرياض',
        neighborhood: 'العليا',
        latitude: 24.69,
        longitude: 46.685,
        isMain: true,
      },
      {
        id: 'b2',
        name: 'الملقا',
        address: 'طريق الملك فهد',
        city: 'الرياض',
        neighborhood: 'الملقا',
        latitude: 24.8,
        longitude: 46.6,
        isMain: false,
      },
    ],
    status: 'rejected',
    rejectionReason: 'السجل غير واضح',
    ...overrides,
  };
}
