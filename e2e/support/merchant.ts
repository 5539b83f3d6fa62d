import { addDays, serviceDay } from '../../server/src/clock';
import { advanceServerClock, api, registerThroughApi, type ApiUser } from './api';

export type Zone = {
  id: string;
  name: string;
  city: string;
  latitude: number;
  longitude: number;
  radiusMeters: number;
};

export type CreatedChallenge = { id: string; title: string };

/** The approved walking zones, in the order the create form lists them. */
export async function walkingZones(): Promise<Zone[]> {
  const { zones } = await api<{ zones: Zone[] }>('GET', '/api/walking-zones');
  return zones;
}

/**
 * A new merchant with a stored facility of one branch, reviewed as asked (left pending when no
 * decision is given).
 */
export async function merchantWithFacility(
  facilityName: string,
  decision?: 'approve' | 'reject',
): Promise<ApiUser> {
  const merchant = await registerThroughApi('merchant');
  await api('POST', '/api/merchant/facility', {
    token: merchant.token,
    body: {
      version: 0,
      name: facilityName,
      commercialRegistration: '1010' + merchant.phone.slice(-6),
      category: 'مقهى',
      branches: [
        {
          name: 'الفرع الرئيسي',
          address: 'طريق الملك فهد',
          city: 'الرياض',
          neighborhood: 'العليا',
          latitude: 24.7136,
          longitude: 46.6753,
          isMain: true,
        },
      ],
    },
  });
  if (decision) {
    await api('POST', '/dev/review', {
      body: {
        phone: merchant.phone,
        decision,
        ...(decision === 'reject' ? { reason: 'السجل التجاري غير واضح' } : {}),
      },
    });
  }
  return merchant;
}

/** The service day of the dev backend's clock (which flows may have moved on). */
async function serverDay(): Promise<string> {
  return serviceDay(await advanceServerClock(0));
}

/** Publishes a challenge as the merchant's own app would, open from the server's today. */
export async function publishThroughApi(
  merchant: ApiUser,
  challenge: {
    title: string;
    zone: Zone;
    targetDistanceKm?: number;
    totalPrizesCount?: number;
    raffleWinnersCount?: number;
  },
): Promise<CreatedChallenge> {
  const start = await serverDay();
  const raffle = challenge.raffleWinnersCount !== undefined;
  const { challenge: created } = await api<{ challenge: CreatedChallenge }>(
    'POST',
    '/api/merchant/challenges',
    {
      token: merchant.token,
      status: 201,
      body: {
        walkingZoneId: challenge.zone.id,
        title: challenge.title,
        description: null,
        bannerUrl: null,
        targetDistanceKm: challenge.targetDistanceKm ?? 2,
        targetGender: null,
        startDate: start,
        endDate: addDays(start, 30),
        rewardType: 'other',
        rewardTitle: 'قهوة مجانية',
        rewardValue: null,
        totalPrizesCount: challenge.totalPrizesCount ?? 10,
        selectionType: raffle ? 'raffle_draw' : 'guaranteed_all',
        raffleWinnersCount: raffle ? challenge.raffleWinnersCount : null,
      },
    },
  );
  return created;
}

/** Titles in a walker's feed, every page. */
export async function feedTitles(walker: ApiUser): Promise<string[]> {
  const titles: string[] = [];
  let cursor: string | null = null;
  do {
    const query = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    const page: { challenges: { title: string }[]; nextCursor: string | null } = await api(
      'GET',
      `/api/challenges/feed${query}`,
      { token: walker.token },
    );
    titles.push(...page.challenges.map((card) => card.title));
    cursor = page.nextCursor;
  } while (cursor);
  return titles;
}

/** The merchant's facility as the backend stores it: its version and where its review stands. */
export async function storedFacility(merchant: ApiUser): Promise<{
  version: number;
  name: string;
  status: string;
  live: boolean;
  logoUrl: string | null;
}> {
  const { facility } = await api<{
    facility: {
      version: number;
      name: string;
      status: string;
      live: boolean;
      logoUrl: string | null;
    };
  }>('GET', '/api/merchant/facility', { token: merchant.token });
  return facility;
}

/** A gate a held request waits behind until the flow opens it. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
