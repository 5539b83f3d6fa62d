import { addDays, serviceDay } from './clock';
import type { Db } from './db/open';
import { newId } from './security';
import { INSERT_CHALLENGE, seedDemo } from './seedDemo';

export const demoPhones = {
  merchant: '+966500000001',
  merchantWithoutFacility: '+966500000002',
  walker: '+966500000003',
};

type ZoneSeed = {
  key: string;
  name: string;
  city: string;
  neighborhood: string;
  zoneType: 'PARK' | 'WALKWAY' | 'MALL' | 'STREET';
  latitude: number;
  longitude: number;
  radiusMeters: number;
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

export type SeedReport = { seeded: boolean; phones: typeof demoPhones };

/** Fills an empty database with demo zones, merchants, a walker and challenges. */
export function seedIfEmpty(db: Db, now: number): SeedReport {
  const { users } = db.prepare(`SELECT COUNT(*) AS users FROM users`).get() as { users: number };
  const { zoneCount } = db.prepare(`SELECT COUNT(*) AS zoneCount FROM walking_zones`).get() as {
    zoneCount: number;
  };
  if (users > 0 || zoneCount > 0) return { seeded: false, phones: demoPhones };

  db.transaction(() => {
    const zoneIds = new Map<string, string>();
    const insertZone = db.prepare(
      `INSERT INTO walking_zones (id, name, city, neighborhood, zone_type, latitude, longitude,
         radius_meters, approved, active)
       VALUES (@id, @name, @city, @neighborhood, @zoneType, @latitude, @longitude, @radiusMeters,
         1, @active)`,
    );
    for (const zone of zones) {
      const id = newId();
      zoneIds.set(zone.key, id);
      insertZone.run({ ...zone, id, active: zone.active === false ? 0 : 1 });
    }

    const insertUser = db.prepare(
      `INSERT INTO users (id, role, name, phone, business_name, gender, birth_year, created_at)
       VALUES (@id, @role, @name, @phone, @businessName, @gender, @birthYear, @now)`,
    );
    const merchantId = newId();
    insertUser.run({
      id: merchantId,
      role: 'merchant',
      name: 'أحمد السالم',
      phone: demoPhones.merchant,
      businessName: 'مقهى الخطوة',
      gender: null,
      birthYear: null,
      now,
    });
    insertUser.run({
      id: newId(),
      role: 'merchant',
      name: 'ليلى القحطاني',
      phone: demoPhones.merchantWithoutFacility,
      businessName: 'صالون ليلى',
      gender: null,
      birthYear: null,
      now,
    });
    insertUser.run({
      id: newId(),
      role: 'user',
      name: 'خالد المشّاء',
      phone: demoPhones.walker,
      businessName: null,
      gender: 'male',
      birthYear: 1995,
      now,
    });

    const facilityId = newId();
    db.prepare(
      `INSERT INTO facilities (id, merchant_id, version, name, commercial_registration, category,
         logo_url, municipality_license_url, commercial_registration_url, photos, social_links,
         status, rejection_reason, updated_at)
       VALUES (?, ?, 1, 'مقهى الخطوة', '1010123456', 'كافيه', NULL, NULL, NULL, '[]', ?,
         'approved', NULL, ?)`,
    ).run(
      facilityId,
      merchantId,
      JSON.stringify({
        website: 'https://example.com',
        instagram: null,
        snapchat: null,
        tiktok: null,
        x: null,
      }),
      now,
    );
    const insertBranch = db.prepare(
      `INSERT INTO branches (id, facility_id, position, name, address, city, neighborhood,
         latitude, longitude, is_main)
       VALUES (@id, @facility, @position, @name, @address, 'الرياض', @neighborhood, @latitude,
         @longitude, @isMain)`,
    );
    insertBranch.run({
      id: newId(),
      facility: facilityId,
      position: 0,
      name: 'الفرع الرئيسي',
      address: 'شارع الأمير سلمان بن عبدالعزيز',
      neighborhood: 'الملز',
      latitude: 24.6694,
      longitude: 46.7328,
      isMain: 1,
    });
    insertBranch.run({
      id: newId(),
      facility: facilityId,
      position: 1,
      name: 'فرع حي السفارات',
      address: 'طريق عبدالله السهلي',
      neighborhood: 'حي السفارات',
      latitude: 24.6861,
      longitude: 46.6251,
      isMain: 0,
    });

    const today = serviceDay(now);
    const insertChallenge = db.prepare(INSERT_CHALLENGE);
    const challenges = [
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
    challenges.forEach((challenge, index) => {
      insertChallenge.run({
        gender: null,
        minAge: null,
        maxAge: null,
        winners: null,
        ...challenge,
        id: newId(),
        facility: facilityId,
        zone: zoneIds.get(challenge.zone),
        start: addDays(today, -2),
        end: addDays(today, 45),
        createdAt: now + index,
      });
    });

    seedDemo(db, now, zoneIds);
  })();

  return { seeded: true, phones: demoPhones };
}
