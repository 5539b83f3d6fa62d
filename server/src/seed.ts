/*
 * Fills an empty database with a demo set: zones, two merchants, a walker, one approved facility
 * with two branches, and five challenges. After a check for existing rows, the inserts run in a
 * single transaction, parents before the rows that point at them. New ids are kept in variables
 * and in a map from zone key to id, because the seed lists can name a zone only by its key. That
 * map then goes to seedDemo, which adds further businesses and a crowd inside the same
 * transaction.
 */
import { addDays, serviceDay } from './clock';
import type { Store } from './data/store';
import { newId } from './security';
import { seedDemo } from './seedDemo';

/**
 * These numbers are both written to the user rows and handed back in the report, so a caller can
 * sign in with them without reading the database.
 */
export const demoPhones = {
  merchant: '+966500000001',
  merchantWithoutFacility: '+966500000002',
  walker: '+966500000003',
};

/**
 * One walking zone as written by hand in the list below; apart from key and active, its members go
 * to the store unchanged.
 */
type ZoneSeed = {
  /**
   * Exists only in the seed data: challenges name their zone by it, and the stored zone gets a
   * random id instead.
   */
  key: string;
  name: string;
  city: string;
  neighborhood: string;
  zoneType: 'PARK' | 'WALKWAY' | 'MALL' | 'STREET';
  latitude: number;
  longitude: number;
  /**
   * Half the width of the circle around the point above: 450 covers a circle 900 metres across.
   */
  radiusMeters: number;
  /**
   * Left out means active; only an explicit false closes the zone.
   */
  active?: boolean;
};

/** Real places, with a circle that covers the walkable part of each. */
const zones: ZoneSeed[] = [
  {
    key: 'king-abdullah-park',
    name: 'حديقة الملك عبدالله',
    city: 'الرياض',
    neighborhood: 'الملز',
    zoneType: 'PARK',
    latitude: 24.6658,
    longitude: 46.7366,
    radiusMeters: 450,
  },
  {
    key: 'diplomatic-quarter',
    name: 'ممشى حي السفارات',
    city: 'الرياض',
    neighborhood: 'حي السفارات',
    zoneType: 'WALKWAY',
    latitude: 24.6829,
    longitude: 46.6222,
    radiusMeters: 600,
  },
  {
    key: 'riyadh-park',
    name: 'الرياض بارك',
    city: 'الرياض',
    neighborhood: 'العقيق',
    zoneType: 'MALL',
    latitude: 24.7557,
    longitude: 46.6296,
    radiusMeters: 250,
  },
  {
    key: 'tahlia-street',
    name: 'شارع التحلية',
    city: 'الرياض',
    neighborhood: 'السليمانية',
    zoneType: 'STREET',
    latitude: 24.6955,
    longitude: 46.685,
    radiusMeters: 500,
  },
  {
    key: 'salam-park',
    name: 'حديقة السلام',
    city: 'الرياض',
    neighborhood: 'الفوطة',
    zoneType: 'PARK',
    latitude: 24.6233,
    longitude: 46.7061,
    radiusMeters: 400,
  },
  {
    key: 'jeddah-corniche',
    name: 'كورنيش جدة الشمالي',
    city: 'جدة',
    neighborhood: 'الشاطئ',
    zoneType: 'WALKWAY',
    latitude: 21.6064,
    longitude: 39.1053,
    radiusMeters: 600,
  },
  {
    key: 'king-fahd-park',
    name: 'منتزه الملك فهد',
    city: 'الدمام',
    neighborhood: 'الفيصلية',
    zoneType: 'PARK',
    latitude: 26.4102,
    longitude: 50.0466,
    radiusMeters: 350,
    active: false,
  },
];

/**
 * The phones are filled in even when seeded is false, so they alone don't prove that the accounts
 * exist in this database.
 */
export type SeedReport = { seeded: boolean; phones: typeof demoPhones };

/** Fills an empty database with demo zones, merchants, a walker and challenges. */
export function seedIfEmpty(data: Store, now: number): SeedReport {
  // One user or one zone is enough to leave the database alone, so a second start adds nothing and
  // real data is not mixed with demo rows.
  if (data.users.count() > 0 || data.walkingZones.count() > 0) {
    return { seeded: false, phones: demoPhones };
  }

  // The store returns a function here, and the pair of brackets at the end runs it. The inserts
  // belong together: a half-filled database would count as seeded at the next start and stay
  // incomplete.
  data.transaction(() => {
    const zoneIds = new Map<string, string>();
    // Key and active are split off so that the spread below carries just the members to be stored
    // as they are.
    for (const { key, active, ...zone } of zones) {
      const id = newId();
      zoneIds.set(key, id);
      // The flag is stored as a number: undefined and true become 1, false becomes 0. In this list
      // only king-fahd-park gets 0.
      data.walkingZones.insert({ ...zone, id, active: active === false ? 0 : 1 });
    }

    // Called below without its object, so this insert must not depend on `this`.
    const insertUser = data.users.insert;
    // Kept in a variable because the facility below needs its owner's id; the other two users are
    // not referred to again and get theirs inline.
    const merchantId = newId();
    insertUser({
      id: merchantId,
      role: 'merchant',
      name: 'أحمد السالم',
      phone: demoPhones.merchant,
      businessName: 'مقهى الخطوة',
      gender: null,
      birthYear: null,
      createdAt: now,
    });
    // This merchant deliberately gets no facility row, which leaves one account in the state
    // before a facility is registered.
    insertUser({
      id: newId(),
      role: 'merchant',
      name: 'ليلى القحطاني',
      phone: demoPhones.merchantWithoutFacility,
      businessName: 'صالون ليلى',
      gender: null,
      birthYear: null,
      createdAt: now,
    });
    // The gender and birth year matter here: challenges can be limited by both, so they decide
    // what this walker is offered.
    insertUser({
      id: newId(),
      role: 'user',
      name: 'خالد المشّاء',
      phone: demoPhones.walker,
      businessName: null,
      gender: 'male',
      birthYear: 1995,
      createdAt: now,
    });

    const facilityId = newId();
    // Stored as approved at once, since a facility that is not live keeps its challenges away from
    // walkers. Photos and social links are handed over as JSON text, not as objects.
    data.facilities.insert({
      id: facilityId,
      merchant: merchantId,
      name: 'مقهى الخطوة',
      commercialRegistration: '1010123456',
      category: 'كافيه',
      logoUrl: null,
      municipalityLicenseUrl: null,
      commercialRegistrationUrl: null,
      photos: '[]',
      socialLinks: JSON.stringify({
        website: 'https://example.com',
        instagram: null,
        snapchat: null,
        tiktok: null,
        x: null,
      }),
      status: 'approved',
      now,
    });
    data.branches.insert({
      id: newId(),
      facility: facilityId,
      position: 0,
      name: 'الفرع الرئيسي',
      address: 'شارع الأمير سلمان بن عبدالعزيز',
      city: 'الرياض',
      neighborhood: 'الملز',
      latitude: 24.6694,
      longitude: 46.7328,
      isMain: 1,
    });
    // The second branch takes position 1 and isMain 0, so the facility keeps a single main branch.
    data.branches.insert({
      id: newId(),
      facility: facilityId,
      position: 1,
      name: 'فرع حي السفارات',
      address: 'طريق عبدالله السهلي',
      city: 'الرياض',
      neighborhood: 'حي السفارات',
      latitude: 24.6861,
      longitude: 46.6251,
      isMain: 0,
    });

    const today = serviceDay(now);
    // A shorter form of a challenge; members left out here, such as gender and banner, are set to
    // null in the insert below.
    const challenges: {
      zone: string;
      title: string;
      description: string;
      km: number;
      minAge?: number;
      rewardType: 'free_item' | 'discount' | 'other';
      rewardTitle: string;
      rewardValue: string | null;
      selection: 'guaranteed_all' | 'raffle_draw';
      /**
       * Set just for the raffle, where 3 winners share 3 prizes; for the others it is stored as
       * null.
       */
      winners?: number;
      prizes: number;
    }[] = [
      {
        zone: 'diplomatic-quarter',
        title: 'امشِ 3 كم واكسب خصماً',
        description: 'ممشى مظلل بين الأشجار، مناسب للمشي بعد العصر.',
        km: 3,
        rewardType: 'discount',
        rewardTitle: 'خصم على أي مشروب',
        rewardValue: '20%',
        selection: 'guaranteed_all',
        prizes: 50,
      },
      {
        zone: 'salam-park',
        title: 'تحدي المشي العائلي',
        description: 'للكبار من 18 سنة فأكثر.',
        km: 2,
        minAge: 18,
        rewardType: 'other',
        rewardTitle: 'هدية مفاجئة من المقهى',
        rewardValue: null,
        selection: 'guaranteed_all',
        prizes: 30,
      },
      {
        zone: 'tahlia-street',
        title: 'سحب التحلية الكبير',
        description: 'أكمل 4 كم وادخل السحب على ثلاث بطاقات هدايا.',
        km: 4,
        rewardType: 'other',
        rewardTitle: 'بطاقة هدايا',
        rewardValue: '200 ريال',
        selection: 'raffle_draw',
        winners: 3,
        prizes: 3,
      },
      {
        zone: 'king-abdullah-park',
        title: 'تحدي 5 كم في حديقة الملك عبدالله',
        description: 'خمسة كيلومترات داخل الحديقة، والقهوة علينا.',
        km: 5,
        rewardType: 'free_item',
        rewardTitle: 'قهوة مختصة مجانية',
        rewardValue: null,
        selection: 'guaranteed_all',
        prizes: 100,
      },
      {
        zone: 'king-abdullah-park',
        title: 'الكيلو الأول',
        description: 'أقصر تحدٍّ للتجربة: كيلومتر واحد داخل الحديقة.',
        km: 1,
        rewardType: 'free_item',
        rewardTitle: 'كوكيز مجاني',
        rewardValue: null,
        selection: 'guaranteed_all',
        prizes: 200,
      },
    ];
    // Dates are counted from today, so the demo is running whenever it is seeded: on 10 March the
    // challenges run from 8 March to 24 April. Adding the index to createdAt sets the five one
    // millisecond apart, which gives them a definite order. The zone lookup is cast to string, so
    // a zone key missing from the list above would pass the compiler and arrive as undefined.
    challenges.forEach((challenge, index) => {
      data.challenges.insert({
        id: newId(),
        facility: facilityId,
        walkingZoneId: zoneIds.get(challenge.zone) as string,
        title: challenge.title,
        description: challenge.description,
        bannerUrl: null,
        targetDistanceKm: challenge.km,
        targetGender: null,
        minAge: challenge.minAge ?? null,
        maxAge: null,
        startDate: addDays(today, -2),
        endDate: addDays(today, 45),
        rewardType: challenge.rewardType,
        rewardTitle: challenge.rewardTitle,
        rewardValue: challenge.rewardValue,
        selectionType: challenge.selection,
        raffleWinnersCount: challenge.winners ?? null,
        totalPrizesCount: challenge.prizes,
        createdAt: now + index,
      });
    });

    // Runs before the transaction ends, because it needs the zone ids made above and should stand
    // or fall with the rest.
    seedDemo(data, now, zoneIds);
  })();

  return { seeded: true, phones: demoPhones };
}
