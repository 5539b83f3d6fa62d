// The demo data beyond the base accounts: more businesses with their own challenges across the
// zones, a crowd of walkers who joined, liked, shared and commented, and banner pictures drawn
// for the demo (scripts/make-banners.mjs). Enough for the feed to have a second page and one
// challenge to have more comments than one page.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { addDays, serviceDay } from './clock';
import type { Store } from './data/store';
import { newId } from './security';

/**
 * Each name is also a file name: 'park' is read from park.png in the banners folder, so a new name
 * needs a picture beside it.
 */
export type BannerName =
  'park' | 'walkway' | 'mall' | 'street' | 'corniche' | 'track' | 'cup' | 'gift';

/** Where the banner pictures are kept in the repository. */
export const BANNERS_DIR = path.resolve(__dirname, '..', 'assets', 'banners');

/**
 * One demo business: seedDemo turns each entry into a merchant user, a facility and a single main
 * branch.
 */
type MerchantSeed = {
  /**
   * Links the challenge list to its business while seeding; it is not stored.
   */
  key: string;
  /**
   * Besides being the sign-in number, it goes into the banner file names, so changing it gives
   * this business new files.
   */
  phone: string;
  name: string;
  business: string;
  category: string;
  commercialRegistration: string;
  /**
   * Spread straight into the branch insert, so the member names here must match those the store
   * expects.
   */
  branch: {
    name: string;
    address: string;
    city: string;
    neighborhood: string;
    latitude: number;
    longitude: number;
  };
};

/** Businesses on real streets beside the zones they publish in. */
const merchants: MerchantSeed[] = [
  {
    key: 'pulse',
    phone: '+966500000004',
    name: 'فهد العتيبي',
    business: 'نادي النبض الرياضي',
    category: 'gym',
    commercialRegistration: '1010234567',
    branch: {
      name: 'فرع العليا',
      address: 'طريق الملك فهد',
      city: 'الرياض',
      neighborhood: 'العليا',
      latitude: 24.6953,
      longitude: 46.6836,
    },
  },
  {
    key: 'sufra',
    phone: '+966500000005',
    name: 'نورة الدوسري',
    business: 'مطعم سفرة البيت',
    category: 'restaurant',
    commercialRegistration: '1010345678',
    branch: {
      name: 'فرع العقيق',
      address: 'الطريق الدائري الشمالي',
      city: 'الرياض',
      neighborhood: 'العقيق',
      latitude: 24.758,
      longitude: 46.633,
    },
  },
  {
    key: 'khutuwat',
    phone: '+966500000006',
    name: 'سلمان الحربي',
    business: 'متجر خطوات الرياضي',
    category: 'store',
    commercialRegistration: '1010456789',
    branch: {
      name: 'فرع التحلية',
      address: 'شارع الأمير محمد بن عبدالعزيز',
      city: 'الرياض',
      neighborhood: 'السليمانية',
      latitude: 24.696,
      longitude: 46.687,
    },
  },
  {
    key: 'bahr',
    phone: '+966500000007',
    name: 'رهف باعشن',
    business: 'مقهى نسمة البحر',
    category: 'cafe',
    commercialRegistration: '4030123456',
    branch: {
      name: 'فرع الكورنيش',
      address: 'طريق الكورنيش',
      city: 'جدة',
      neighborhood: 'الشاطئ',
      latitude: 21.602,
      longitude: 39.107,
    },
  },
  {
    key: 'warda',
    phone: '+966500000008',
    name: 'وعد القحطاني',
    business: 'مشغل وردة',
    category: 'salon',
    commercialRegistration: '1010567890',
    branch: {
      name: 'فرع الملز',
      address: 'شارع جرير',
      city: 'الرياض',
      neighborhood: 'الملز',
      latitude: 24.664,
      longitude: 46.732,
    },
  },
];

/** Walkers of the demo crowd; they never sign in, they only fill the counters. */
const walkers: { name: string; gender: 'male' | 'female'; birthYear: number }[] = [
  { name: 'ريم العنزي', gender: 'female', birthYear: 1998 },
  { name: 'عبدالله الشهري', gender: 'male', birthYear: 1990 },
  { name: 'هيا المطيري', gender: 'female', birthYear: 2001 },
  { name: 'ماجد الزهراني', gender: 'male', birthYear: 1985 },
  { name: 'لمى الغامدي', gender: 'female', birthYear: 1994 },
  { name: 'تركي القرني', gender: 'male', birthYear: 1999 },
  { name: 'جود الحربي', gender: 'female', birthYear: 2003 },
  { name: 'سعود العمري', gender: 'male', birthYear: 1968 },
  { name: 'دانة الشمري', gender: 'female', birthYear: 1992 },
  { name: 'يوسف البقمي', gender: 'male', birthYear: 1996 },
  { name: 'أمل السبيعي', gender: 'female', birthYear: 1988 },
  { name: 'ناصر الدوسري', gender: 'male', birthYear: 1993 },
];

/**
 * Index 0 ends in 01 and index 11 in 12. Two digits are enough up to index 98; from 99 on the
 * number would grow by a digit.
 */
export const demoWalkerPhone = (index: number) =>
  `+9665000001${String(index + 1).padStart(2, '0')}`;

/**
 * The order matters: some lines answer the one before them, and every challenge starts again at
 * the first. The length of this list is also the comment count of the busiest challenge.
 */
const commentTexts = [
  'بدأت اليوم، الممشى نظيف والإضاءة ممتازة 👌',
  'هل المسافة تحتسب لو مشيت على دفعتين؟',
  'نعم تحتسب، المهم تكون داخل الممشى والتطبيق شغال.',
  'أفضل وقت بعد المغرب، الجو ألطف بكثير.',
  'خلصت ٢ كم والباقي بكرة إن شاء الله',
  'القهوة عندهم تستاهل المشي والله',
  'في مواقف قريبة من البوابة الشمالية؟',
  'المواقف عند البوابة الشرقية أوسع.',
  'جربت الممشى مع العائلة، الأطفال استمتعوا.',
  'التطبيق يحسب المسافة بدقة، ما توقعت!',
  'كم يوم باقي على نهاية التحدي؟',
  'مكتوب في البطاقة تاريخ النهاية، شوف خانة «حتى».',
  'أكملت التحدي وطلع لي الكوبون على طول 🎉',
  'مبروك! أنا باقي لي كيلو ونص.',
  'الأرضية مريحة للجري الخفيف بعد.',
  'ياليت يكون فيه تحدي أطول في الويكند.',
  'مشيت مع أخوي وسجلنا كلنا، فكرة حلوة.',
  'الإضاءة في الجزء الغربي تحتاج تحسين شوي.',
  'هل الجائزة تصرف من أي فرع؟',
  'من الفرع المذكور في تفاصيل المنشأة.',
  'أول مرة أمشي ٣ كم متواصلة، شكراً على التشجيع',
  'الجو اليوم رائع للمشي 🌙',
  'الساعة ٩ الليل فيه زحمة خفيفة بس ممتع.',
  'شاركت التحدي مع صديقاتي وانضموا كلهم.',
  'ننتظر تحديات جديدة بعد هذا!',
  'أحلى شي إن المشي صار له هدف.',
  'تم! استلمت القهوة اليوم، شكراً لكم.',
];

/**
 * One demo challenge with the amount of activity it should show. These go straight to the store
 * without passing validateChallengeBody, so its rules have to be kept by hand: the shortest
 * distance is 0.5 km, and a raffle has no more winners than prizes.
 */
type ChallengeSeed = {
  /**
   * A key from the merchants list. The lookup result is cast to string, so the compiler won't
   * notice a misspelt key.
   */
  merchant: string;
  /**
   * A zone key from seed.ts, resolved through the map passed to seedDemo, with the same cast.
   */
  zone: string;
  title: string;
  description: string;
  km: number;
  /**
   * Left out means open to both; the insert stores null.
   */
  gender?: 'male' | 'female';
  minAge?: number;
  maxAge?: number;
  rewardType: 'free_item' | 'discount' | 'other';
  rewardTitle: string;
  rewardValue?: string;
  selection: 'guaranteed_all' | 'raffle_draw';
  /**
   * Belongs to raffle_draw entries; the guaranteed ones leave it out and get null.
   */
  winners?: number;
  prizes: number;
  /**
   * Used by seedDemoBanners only; seedDemo stores a null banner whatever stands here.
   */
  banner?: BannerName;
  /**
   * Days from the day of seeding to the end date, not a length: with the start set three days
   * back, 20 here spans 23 days.
   */
  daysLeft: number;
  /**
   * An upper limit, since each walker likes at most once: an entry asking for 7 with a women-only
   * audience gets 6, the number of women in the crowd.
   */
  likes: number;
  /**
   * Unlike likes and joins, shares and comments are not capped by the audience; the same walkers
   * come round again.
   */
  shares: number;
  comments: number;
  /**
   * Also an upper limit, taken from the front of the audience, so those who join are largely those
   * who like.
   */
  joined: number;
};

/** The challenge whose comments run over more than one page. */
export const MANY_COMMENTS_TITLE = 'المشي المسائي في حي السفارات';

/** Oldest first: the feed shows the last one at its top, a short one nobody has joined yet. */
const challenges: ChallengeSeed[] = [
  {
    merchant: 'sufra',
    zone: 'riyadh-park',
    title: 'جولة العقيق قبل الغداء',
    description: 'امشِ حول الرياض بارك واحصل على طبق مقبلات من سفرة البيت.',
    km: 2.5,
    rewardType: 'free_item',
    rewardTitle: 'طبق مقبلات مجاني',
    selection: 'guaranteed_all',
    prizes: 40,
    banner: 'mall',
    daysLeft: 20,
    likes: 3,
    shares: 1,
    comments: 0,
    joined: 2,
  },
  {
    merchant: 'khutuwat',
    zone: 'tahlia-street',
    title: 'تحدي التحلية الليلي',
    description: 'ثلاثة كيلومترات على رصيف التحلية بعد العشاء.',
    km: 3,
    rewardType: 'discount',
    rewardTitle: 'خصم على الأحذية الرياضية',
    rewardValue: '15%',
    selection: 'guaranteed_all',
    prizes: 60,
    banner: 'street',
    daysLeft: 30,
    likes: 6,
    shares: 2,
    comments: 2,
    joined: 4,
  },
  {
    merchant: 'pulse',
    zone: 'king-abdullah-park',
    title: 'عشرة آلاف خطوة',
    description: 'سبعة كيلومترات في الحديقة، وخمسة فائزين باشتراك شهري.',
    km: 7,
    gender: 'male',
    rewardType: 'other',
    rewardTitle: 'اشتراك شهري في النادي',
    selection: 'raffle_draw',
    winners: 5,
    prizes: 5,
    banner: 'track',
    daysLeft: 25,
    likes: 6,
    shares: 3,
    comments: 1,
    joined: 5,
  },
  {
    merchant: 'warda',
    zone: 'salam-park',
    title: 'مشية الصديقات في حديقة السلام',
    description: 'تحدٍّ للسيدات: كيلومتران حول البحيرة.',
    km: 2,
    gender: 'female',
    rewardType: 'other',
    rewardTitle: 'جلسة عناية بالبشرة',
    selection: 'guaranteed_all',
    prizes: 25,
    banner: 'park',
    daysLeft: 14,
    likes: 5,
    shares: 3,
    comments: 3,
    joined: 4,
  },
  {
    merchant: 'bahr',
    zone: 'jeddah-corniche',
    title: 'غروب الكورنيش',
    description: 'أربعة كيلومترات مع نسمة البحر قبل المغرب.',
    km: 4,
    rewardType: 'free_item',
    rewardTitle: 'عصير طازج',
    selection: 'guaranteed_all',
    prizes: 80,
    banner: 'corniche',
    daysLeft: 40,
    likes: 12,
    shares: 5,
    comments: 4,
    joined: 7,
  },
  {
    merchant: 'pulse',
    zone: 'diplomatic-quarter',
    title: 'تحدي الخمسين فأكثر',
    description: 'مسافة قصيرة بوتيرة هادئة، وفحص لياقة في النادي.',
    km: 1.5,
    minAge: 50,
    rewardType: 'other',
    rewardTitle: 'فحص لياقة مجاني',
    selection: 'guaranteed_all',
    prizes: 30,
    banner: 'walkway',
    daysLeft: 21,
    likes: 1,
    shares: 0,
    comments: 0,
    joined: 1,
  },
  {
    merchant: 'sufra',
    zone: 'tahlia-street',
    title: 'امشِ قبل العشاء',
    description: '',
    km: 2,
    minAge: 18,
    maxAge: 35,
    rewardType: 'discount',
    rewardTitle: 'خصم على الطلب',
    rewardValue: '25%',
    selection: 'guaranteed_all',
    prizes: 100,
    daysLeft: 10,
    likes: 2,
    shares: 0,
    comments: 0,
    joined: 1,
  },
  {
    merchant: 'khutuwat',
    zone: 'riyadh-park',
    title: 'ماراثون المول',
    description: 'خمسة كيلومترات داخل الرياض بارك والسحب على ساعة ذكية.',
    km: 5,
    rewardType: 'other',
    rewardTitle: 'ساعة ذكية',
    rewardValue: 'بقيمة 900 ريال',
    selection: 'raffle_draw',
    winners: 1,
    prizes: 1,
    banner: 'gift',
    daysLeft: 35,
    likes: 12,
    shares: 7,
    comments: 2,
    joined: 9,
  },
  {
    merchant: 'bahr',
    zone: 'jeddah-corniche',
    title: 'صباح الكورنيش',
    description: 'ثلاثة كيلومترات قبل الدوام، والقهوة بخصم.',
    km: 3,
    rewardType: 'discount',
    rewardTitle: 'خصم على القهوة',
    rewardValue: '30%',
    selection: 'guaranteed_all',
    prizes: 150,
    banner: 'cup',
    daysLeft: 28,
    likes: 4,
    shares: 1,
    comments: 1,
    joined: 3,
  },
  {
    merchant: 'pulse',
    zone: 'tahlia-street',
    title: 'تحدي الرجال: 6 كم',
    description: 'ستة كيلومترات على التحلية وحصة تدريب شخصي.',
    km: 6,
    gender: 'male',
    rewardType: 'free_item',
    rewardTitle: 'حصة تدريب شخصي',
    selection: 'guaranteed_all',
    prizes: 20,
    daysLeft: 18,
    likes: 3,
    shares: 1,
    comments: 0,
    joined: 2,
  },
  {
    merchant: 'warda',
    zone: 'king-abdullah-park',
    title: 'نصف ساعة لنفسك',
    description: 'كيلومتران ونصف في حديقة الملك عبدالله للسيدات.',
    km: 2.5,
    gender: 'female',
    rewardType: 'discount',
    rewardTitle: 'خصم على خدمات المشغل',
    rewardValue: '20%',
    selection: 'guaranteed_all',
    prizes: 50,
    banner: 'walkway',
    daysLeft: 24,
    likes: 7,
    shares: 2,
    comments: 1,
    joined: 3,
  },
  {
    merchant: 'sufra',
    zone: 'salam-park',
    title: 'نزهة العائلة',
    description: 'كيلومتر ونصف مع العائلة، والحلى علينا.',
    km: 1.5,
    rewardType: 'free_item',
    rewardTitle: 'حلى مجاني',
    selection: 'guaranteed_all',
    prizes: 70,
    banner: 'park',
    daysLeft: 16,
    likes: 9,
    shares: 4,
    comments: 2,
    joined: 6,
  },
  {
    merchant: 'khutuwat',
    zone: 'diplomatic-quarter',
    title: 'ممشى السفارات الصباحي',
    description: 'أربعة كيلومترات تحت الظل قبل الظهر.',
    km: 4,
    rewardType: 'other',
    rewardTitle: 'جوارب رياضية',
    selection: 'guaranteed_all',
    prizes: 90,
    banner: 'walkway',
    daysLeft: 32,
    likes: 1,
    shares: 0,
    comments: 0,
    joined: 1,
  },
  {
    merchant: 'bahr',
    zone: 'jeddah-corniche',
    title: 'كورنيش جدة في 8 كم',
    description: 'للمشّائين المتمرسين: ثمانية كيلومترات والسحب على ثلاث بطاقات.',
    km: 8,
    rewardType: 'other',
    rewardTitle: 'بطاقة هدايا',
    rewardValue: '300 ريال',
    selection: 'raffle_draw',
    winners: 3,
    prizes: 3,
    banner: 'corniche',
    daysLeft: 45,
    likes: 10,
    shares: 6,
    comments: 0,
    joined: 8,
  },
  {
    merchant: 'sufra',
    zone: 'diplomatic-quarter',
    title: MANY_COMMENTS_TITLE,
    description: 'ثلاثة كيلومترات ونصف بعد المغرب، وضيافة عربية عند الوصول.',
    km: 3.5,
    rewardType: 'free_item',
    rewardTitle: 'قهوة عربية وتمر',
    selection: 'guaranteed_all',
    prizes: 120,
    banner: 'walkway',
    daysLeft: 30,
    likes: 11,
    shares: 4,
    comments: commentTexts.length,
    joined: 9,
  },
  {
    merchant: 'pulse',
    zone: 'riyadh-park',
    title: 'نصف كيلو للمبتدئين',
    description: 'أقصر تحدٍّ في التطبيق: خمسمئة متر فقط.',
    km: 0.5,
    rewardType: 'free_item',
    rewardTitle: 'قارورة ماء',
    selection: 'guaranteed_all',
    prizes: 300,
    daysLeft: 12,
    likes: 0,
    shares: 0,
    comments: 0,
    joined: 0,
  },
];

/** Who may join: the feed's audience rule, so the crowd never sits in a challenge it cannot see. */
function inAudience(
  challenge: ChallengeSeed,
  walker: (typeof walkers)[number],
  year: number,
): boolean {
  // Counts calendar years and ignores birthdays: someone born in 1990 is 36 throughout 2026 and so
  // falls outside a limit of 35.
  const age = year - walker.birthYear;
  // An unset limit is skipped here and in the two checks below, which also means that a minimum
  // age of 0 acts as no limit. Both age limits are inclusive.
  if (challenge.gender && challenge.gender !== walker.gender) return false;
  if (challenge.minAge && age < challenge.minAge) return false;
  if (challenge.maxAge && age > challenge.maxAge) return false;
  return true;
}

/**
 * In milliseconds, the unit of `now`; days are written out below as 24 * 60 of these.
 */
const MINUTE = 60_000;

/** Seeds the demo businesses, crowd and challenges; called once, on an empty database. */
export function seedDemo(data: Store, now: number, zoneIds: Map<string, string>): void {
  // Start and end dates are counted from this day, so the demo challenges are current whenever the
  // seed runs.
  const today = serviceDay(now);
  // The year is the first four characters of the day text, so ages follow the service's calendar
  // day and not the server's time zone.
  const year = Number(today.slice(0, 4));

  // The challenges table is left out on purpose of this list: the name would hide the seed list of
  // the same name, so the table is reached as data.challenges.
  const { users, facilities, branches, participants, likes, shares, comments } = data;
  // Filled while the businesses are inserted and read when the challenges are, so the businesses
  // must come first.
  const facilityIds = new Map<string, string>();
  for (const merchant of merchants) {
    const merchantId = newId();
    // Accounts are dated back in steps that fit together: merchants 60 days, walkers 30 days, and
    // the oldest challenge 7 days, so nobody acts before having registered.
    users.insert({
      id: merchantId,
      role: 'merchant',
      name: merchant.name,
      phone: merchant.phone,
      businessName: merchant.business,
      gender: null,
      birthYear: null,
      createdAt: now - 60 * 24 * 60 * MINUTE,
    });
    const facilityId = newId();
    facilityIds.set(merchant.key, facilityId);
    // Approved from the start, because walkers don't see the challenges of a facility that is not
    // live.
    facilities.insert({
      id: facilityId,
      merchant: merchantId,
      name: merchant.business,
      commercialRegistration: merchant.commercialRegistration,
      category: merchant.category,
      logoUrl: null,
      municipalityLicenseUrl: null,
      commercialRegistrationUrl: null,
      photos: '[]',
      socialLinks: null,
      status: 'approved',
      now,
    });
    // The business's only branch, hence position 0 and the main flag.
    branches.insert({
      id: newId(),
      facility: facilityId,
      position: 0,
      ...merchant.branch,
      isMain: 1,
    });
  }

  // The ids come out in the order of the walkers list, and the audience filter below relies on
  // that to match an id with its walker by index.
  const walkerIds = walkers.map((walker, index) => {
    const id = newId();
    users.insert({
      id,
      role: 'user',
      name: walker.name,
      phone: demoWalkerPhone(index),
      businessName: null,
      gender: walker.gender,
      birthYear: walker.birthYear,
      createdAt: now - 30 * 24 * 60 * MINUTE,
    });
    return id;
  });

  // Each challenge is inserted before its participants, likes, shares and comments, since all of
  // them carry its id.
  challenges.forEach((challenge, index) => {
    const id = newId();
    // Published a few days apart, the newest last; everything social happened after that.
    const published = now - (challenges.length - index) * 6 * 60 * MINUTE - 3 * 24 * 60 * MINUTE;
    // With 16 entries spaced six hours apart, the first is published 7 days before `now` and the
    // last 3 days and 6 hours before. The longest run of activity, 27 comments at 37 minutes each,
    // takes under 17 hours, so nothing seeded here lies in the future.
    data.challenges.insert({
      id,
      facility: facilityIds.get(challenge.merchant) as string,
      walkingZoneId: zoneIds.get(challenge.zone) as string,
      title: challenge.title,
      description: challenge.description,
      bannerUrl: null,
      targetDistanceKm: challenge.km,
      targetGender: challenge.gender ?? null,
      minAge: challenge.minAge ?? null,
      maxAge: challenge.maxAge ?? null,
      startDate: addDays(today, -3),
      endDate: addDays(today, challenge.daysLeft),
      rewardType: challenge.rewardType,
      rewardTitle: challenge.rewardTitle,
      rewardValue: challenge.rewardValue ?? null,
      selectionType: challenge.selection,
      raffleWinnersCount: challenge.winners ?? null,
      totalPrizesCount: challenge.prizes,
      createdAt: published,
    });

    // Keeps the order of the walkers list, so the slices below pick the same people on every
    // seeding done in the same year.
    const audience = walkerIds.filter((_id, i) => inAudience(challenge, walkers[i], year));
    // Asking for more than the audience holds is harmless: slice stops at its end, and an empty
    // audience adds nobody.
    audience.slice(0, challenge.joined).forEach((walkerId, i) => {
      // every third one is under way with part of the distance walked
      const walking = i % 3 === 1;
      // Those under way get 40% of the target in metres: 2.5 km gives 1000 of 2500. With i % 3 ===
      // 1 they are the second, fifth and eighth to join, so a challenge joined by one person has
      // nobody walking.
      participants.insert(
        id,
        walkerId,
        walking ? 'in_progress' : 'joined',
        walking ? Math.round(challenge.km * 400) : 0,
        published + (i + 1) * 20 * MINUTE,
      );
    });
    // The slice holds each walker once, so no one likes the same challenge twice; the likes follow
    // each other 15 minutes apart.
    audience
      .slice(0, challenge.likes)
      .forEach((walkerId, i) => likes.add(id, walkerId, published + (i + 1) * 15 * MINUTE));
    for (let i = 0; i < challenge.shares; i += 1) {
      // Steps of five spread the shares over the crowd: with all 12 walkers the positions run 0,
      // 5, 10, 3, 8, and nobody repeats before the twelfth share. An entry with shares needs at
      // least one walker in its audience, because a remainder by 0 is NaN and picks undefined.
      shares.add(id, audience[(i * 5) % audience.length], published + (i + 1) * 45 * MINUTE);
    }
    // The comment texts are a conversation in order; a short list takes its opening lines.
    for (let i = 0; i < challenge.comments; i += 1) {
      // Steps of seven keep neighbouring comments from the same person, and adding the index makes
      // each challenge open with a different one. For the busiest challenge, index 14 with all 12
      // walkers, the positions begin 2, 9, 4. The text index wraps too, so a count above the
      // number of texts would repeat them from the start.
      comments.add({
        id: newId(),
        challengeId: id,
        userId: audience[(i * 7 + index) % audience.length],
        content: commentTexts[i % commentTexts.length],
        createdAt: published + (i + 1) * 37 * MINUTE,
      });
    }
  });
}

/**
 * Puts the banner pictures in place: each file is stored in the uploads folder under a name made
 * of its business's number and its content (so a second seed of another database finds it there
 * already) with a banner upload row owned by that business, and the challenge points at its
 * public address, as a banner the business uploaded itself.
 */
export function seedDemoBanners(
  data: Store,
  now: number,
  files: { uploadsDir: string; publicUrl: string },
  bannersDir: string = BANNERS_DIR,
): void {
  // With recursive set, missing parent folders are made as well and an existing folder is no
  // error.
  fs.mkdirSync(files.uploadsDir, { recursive: true });

  // The transaction covers the rows, not the files. A picture written before a failure stays in
  // the folder, and the next run finds it under the same name.
  data.transaction(() => {
    for (const challenge of challenges) {
      // Three of the entries have no banner and keep the null they were inserted with.
      if (!challenge.banner) continue;
      // The title is the only link back to the stored row, since ids are random and not kept in
      // the list. An entry whose title is not in this database is skipped, so renaming one here
      // after seeding leaves its stored challenge without a banner.
      const row = data.challenges.withOwnerByTitle(challenge.title);
      if (!row) continue;
      // A picture missing from the folder throws here and ends the whole run, not just this
      // challenge.
      const bytes = fs.readFileSync(path.join(bannersDir, `${challenge.banner}.png`));
      // one copy per business, as if each had uploaded it: a banner is only ever its owner's
      const digest = createHash('sha256').update(`${row.ownerPhone}\n`).update(bytes);
      // Half of the 64 hex digits of the SHA-256 hash. The hash takes the owner's phone and not
      // the id, because the phone is the same in every seeded database while the id is random.
      const name = `${digest.digest('hex').slice(0, 32)}.png`;
      const target = path.join(files.uploadsDir, name);
      // The name is derived from the content, so a file already there under it is taken to hold
      // these bytes and is not written again.
      if (!fs.existsSync(target)) fs.writeFileSync(target, bytes);
      // The same name can come up more than once: two challenges of 'bahr' use the corniche
      // picture, and a repeated run meets all its earlier names. That is why this is not a plain
      // insert.
      data.uploads.insertUnlessKept({
        storedName: name,
        ownerId: row.owner,
        purpose: 'banner',
        contentType: 'image/png',
        size: bytes.length,
        private: 0,
        createdAt: now,
      });
      // Set after the file and its upload row are in place, so the challenge doesn't point at a
      // picture that is still to come. The origin is joined as it stands and should have no slash
      // at its end.
      data.challenges.setBanner(row.id, `${files.publicUrl}/uploads/${name}`);
    }
  })();
}
