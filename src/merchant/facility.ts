// The merchant's facility as the server stores it, the editing form the facility screen keeps,
// and the conversions between the two.
import { formatNumber, parseDecimal } from '@/core/numbers';
import { facilityCategoryLabels, labelFor } from '@/domain/challenge';

export type FacilityStatus = 'pending' | 'approved' | 'rejected';

export type SocialLinks = {
  website: string | null;
  instagram: string | null;
  snapchat: string | null;
  tiktok: string | null;
  x: string | null;
};

export type Branch = {
  /** Absent for a branch not yet stored. */
  id?: string | null;
  name: string;
  address?: string | null;
  city: string;
  neighborhood: string;
  latitude: number;
  longitude: number;
  isMain: boolean;
};

export type Facility = {
  /** Storage version; 0 for a facility never stored. */
  version: number;
  name: string;
  commercialRegistration: string;
  /** A category code of `facilityCategoryLabels` or free text. */
  category: string;
  logoUrl: string | null;
  municipalityLicenseUrl: string | null;
  commercialRegistrationUrl: string | null;
  photos: string[];
  socialLinks?: SocialLinks | null;
  branches: Branch[];
  /** Returned by the server, never sent. */
  status?: FacilityStatus;
  rejectionReason?: string | null;
  /** Returned by the server: walkers see the facility's challenges (its last review approved it). */
  live?: boolean;
};

/** A branch as the store body carries it; coordinates typed into the form may be missing. */
export type BranchPayload = {
  id?: string;
  name: string;
  address: string;
  city: string;
  neighborhood: string;
  latitude: number | null;
  longitude: number | null;
  isMain: boolean;
};

export type FacilityPayload = {
  version: number;
  name: string;
  commercialRegistration: string;
  category: string;
  logoUrl: string | null;
  municipalityLicenseUrl: string | null;
  commercialRegistrationUrl: string | null;
  photos: string[];
  socialLinks: SocialLinks;
  branches: BranchPayload[];
};

/** What `facilityPayload` reads: a stored record, or one rebuilt from the form. */
export type FacilityInput = Omit<Facility, 'branches' | 'status' | 'rejectionReason'> & {
  branches: (Omit<Branch, 'latitude' | 'longitude'> & {
    latitude: number | null;
    longitude: number | null;
  })[];
};

export type BranchDraft = {
  id?: string;
  name: string;
  address: string;
  city: string;
  neighborhood: string;
  /** Decimal texts; empty when no position is set yet. */
  latitude: string;
  longitude: string;
  isMain: boolean;
};

/** The facility screen's form: category as display text, branches with text coordinates. */
export type FacilityDraft = Omit<FacilityPayload, 'branches'> & { branches: BranchDraft[] };

export const facilityStatusLabels: Record<FacilityStatus, string> = {
  pending: 'قيد مراجعة المشرف',
  approved: 'معتمدة من المشرف',
  rejected: 'مرفوضة — راجع بيانات منشأتك',
};

/** The longest texts the facility's fields take (the registration number is exactly this long). */
export const facilityLimits = {
  name: 150,
  commercialRegistration: 10,
  category: 50,
  branchName: 150,
  branchAddress: 300,
  branchCity: 150,
  branchNeighborhood: 150,
} as const;

/**
 * Whether walkers see the facility's challenges: the reviewer last approved it, also while later
 * changes wait for review. A server that does not say shows only approved facilities.
 */
export function facilityIsLive(facility: { status?: string; live?: boolean | null }): boolean {
  return typeof facility.live === 'boolean' ? facility.live : facility.status === 'approved';
}

export const categorySuggestions: readonly string[] = ['كافيه', 'مطعم', 'صالون', 'جيم', 'متجر'];

/** Riyadh: only the map's starting view for a branch that has no position yet. */
export const DEFAULT_BRANCH_POSITION = { latitude: 24.7136, longitude: 46.6753 };

const noLinks = (): SocialLinks => ({
  website: null,
  instagram: null,
  snapchat: null,
  tiktok: null,
  x: null,
});

const linkNames: readonly (keyof SocialLinks)[] = [
  'website',
  'instagram',
  'snapchat',
  'tiktok',
  'x',
];

/** Every link of the record, each text or null; missing ones and ones of another kind are null. */
function fullLinks(
  links: Partial<Record<keyof SocialLinks, unknown>> | null | undefined,
): SocialLinks {
  const full = noLinks();
  for (const name of linkNames) {
    const link = links?.[name];
    if (typeof link === 'string') full[name] = link;
  }
  return full;
}

/** The facility of a merchant who has stored none yet. */
export function emptyFacility(name: string): Facility {
  return {
    version: 0,
    name,
    commercialRegistration: '',
    category: 'كافيه',
    logoUrl: null,
    municipalityLicenseUrl: null,
    commercialRegistrationUrl: null,
    photos: [],
    socialLinks: noLinks(),
    branches: [
      {
        name: 'الفرع الرئيسي',
        address: '',
        city: '',
        neighborhood: '',
        ...DEFAULT_BRANCH_POSITION,
        isMain: true,
      },
    ],
  };
}

/** The store body; review status and reason are the server's and never go out. */
export function facilityPayload(facility: FacilityInput): FacilityPayload {
  return {
    version: facility.version,
    name: facility.name,
    commercialRegistration: facility.commercialRegistration,
    category: facility.category,
    logoUrl: facility.logoUrl ?? null,
    municipalityLicenseUrl: facility.municipalityLicenseUrl ?? null,
    commercialRegistrationUrl: facility.commercialRegistrationUrl ?? null,
    // A record from an older server may lack its lists; they read as empty.
    photos: facility.photos ?? [],
    socialLinks: fullLinks(facility.socialLinks),
    branches: (facility.branches ?? []).map((branch) => ({
      ...(branch.id ? { id: branch.id } : {}),
      name: branch.name,
      address: branch.address ?? '',
      city: branch.city,
      neighborhood: branch.neighborhood,
      latitude: branch.latitude,
      longitude: branch.longitude,
      isMain: branch.isMain,
    })),
  };
}

function coordinateText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatNumber(value) : '';
}

/**
 * Record to form. A facility never stored (version 0) gets empty coordinate texts, so its main
 * branch starts without a position; the default position only places the map.
 */
export function draft(facility: Facility): FacilityDraft {
  const body = facilityPayload(facility);
  const stored = body.version !== 0;
  return {
    ...body,
    category: labelFor(facilityCategoryLabels, body.category) || body.category,
    branches: body.branches.map((branch) => ({
      ...branch,
      latitude: stored ? coordinateText(branch.latitude) : '',
      longitude: stored ? coordinateText(branch.longitude) : '',
    })),
  };
}

function coordinate(text: string): number | null {
  return parseDecimal(text) ?? null;
}

/** Form to store body: photos trimmed with empty ones dropped, coordinates read as numbers. */
export function draftPayload(form: FacilityDraft): FacilityPayload {
  return facilityPayload({
    ...form,
    photos: form.photos.map((url) => url.trim()).filter((url) => url !== ''),
    branches: form.branches.map((branch) => ({
      ...branch,
      latitude: coordinate(branch.latitude),
      longitude: coordinate(branch.longitude),
    })),
  });
}
