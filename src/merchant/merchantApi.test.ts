/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { localApiServer } from '@/test/localServer';

import type { ChallengeDraft } from './challenges';
import { draft, draftPayload, type Facility } from './facility';

/**
 * The stored token given here is the one the first test expects back in the authorization header.
 */
const { server, last, load } = localApiServer({ storedToken: () => 'merchant-token' });
/**
 * These are type-only references that are erased at compile time, so neither module loads before
 * `load` runs its callback below.
 */
let challenges: typeof import('./challengesApi');
let facility: typeof import('./facilityApi');

beforeAll(() => {
  ({ challenges, facility } = load(() => ({
    challenges: require('./challengesApi'),
    facility: require('./facilityApi'),
  })));
});

/**
 * Every field is text, as inputs hold it. The values are picked to show conversion: padding around
 * the title, blanks that should become null, '2.5' and '10' that should become numbers, and 'all',
 * which is sent as a null gender.
 */
const form: ChallengeDraft = {
  walkingZoneId: 'z1',
  title: ' تحدي ',
  description: '',
  bannerUrl: '',
  targetDistanceKm: '2.5',
  targetGender: 'all',
  startDate: '2025-03-01',
  endDate: '2025-03-31',
  rewardTitle: 'قهوة',
  rewardValue: '',
  totalPrizesCount: '10',
};

describe('merchant challenges', () => {
  it('lists challenges, an absent list counting as empty and an absent facility as null', async () => {
    // An empty object has neither key, yet the result must carry both, so callers can read the
    // list without checking for it.
    server.reply({ body: {} });
    await expect(challenges.getMerchantChallenges()).resolves.toEqual({
      challenges: [],
      facility: null,
    });
    expect(last()).toMatchObject({ method: 'GET', url: '/api/merchant/challenges', body: '' });
    expect(last().headers.authorization).toBe('Bearer merchant-token');

    server.reply({
      body: { challenges: [{ id: 'c1' }], facility: { name: 'ن', status: 'approved' } },
    });
    await expect(challenges.getMerchantChallenges()).resolves.toEqual({
      challenges: [{ id: 'c1' }],
      facility: { name: 'ن', status: 'approved' },
    });
  });

  it('creates from the draft payload and gives the created challenge', async () => {
    server.reply({ status: 201, body: { challenge: { id: 'new', title: 'تحدي' } } });
    await expect(challenges.createChallenge(form)).resolves.toEqual({ id: 'new', title: 'تحدي' });
    expect(last()).toMatchObject({ method: 'POST', url: '/api/merchant/challenges' });
    // The exact match matters for the nulls: a key left out of the body would fail here, because
    // undefined does not equal null. The reward type, the selection type and the winners count are
    // not in the form, so the payload has to supply them.
    expect(JSON.parse(last().body)).toEqual({
      walkingZoneId: 'z1',
      title: 'تحدي',
      description: null,
      bannerUrl: null,
      targetDistanceKm: 2.5,
      targetGender: null,
      startDate: '2025-03-01',
      endDate: '2025-03-31',
      rewardType: 'other',
      rewardTitle: 'قهوة',
      rewardValue: null,
      totalPrizesCount: 10,
      selectionType: 'guaranteed_all',
      raffleWinnersCount: null,
    });
  });

  it('brings the server issues of a refused create along', async () => {
    const issues = [{ path: 'title', message: 'العنوان مستخدم' }];
    // The field issues must survive on the error next to the status, so that a caller can tell
    // which input was refused.
    server.reply({ status: 422, body: { error: 'بيانات غير صالحة', issues } });
    await expect(challenges.createChallenge(form)).rejects.toMatchObject({ status: 422, issues });
  });

  // The id holds a slash and a space on purpose. Unencoded, the slash would split it into two path
  // segments; encoded, 'a/b c' arrives as a%2Fb%20c.
  it('draws with an empty body on the encoded id', async () => {
    server.reply({ body: { drawnCount: 3, issuedCount: 5, maxWinners: 5 } });
    await expect(challenges.drawRaffleWinners('a/b c')).resolves.toEqual({
      drawnCount: 3,
      issuedCount: 5,
      maxWinners: 5,
    });
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/api/merchant/challenges/a%2Fb%20c/draw',
      body: '{}',
    });
  });
});

/**
 * A record as the server stores it, with nulls where nothing was given. The tests below rely on
 * its version 2, its 'cafe' category and the null address of its one branch.
 */
const record: Facility = {
  version: 2,
  name: 'كافيه',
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
      name: 'الرئيسي',
      address: null,
      city: 'الرياض',
      neighborhood: 'العليا',
      latitude: 24.7,
      longitude: 46.6,
      isMain: true,
    },
  ],
  status: 'approved',
  rejectionReason: null,
};

describe('facility', () => {
  it('loads the record, or null when none is stored', async () => {
    server.reply({ body: { facility: null } });
    await expect(facility.loadFacility()).resolves.toBeNull();
    expect(last()).toMatchObject({ method: 'GET', url: '/api/merchant/facility', body: '' });
    server.reply({ body: { facility: record } });
    await expect(facility.loadFacility()).resolves.toEqual(record);
  });

  it('stores the form body and gives the stored record', async () => {
    // The reply differs from what is sent, version 3 and pending against version 2 and approved,
    // so the result can only have come from the server.
    server.reply({ body: { facility: { ...record, version: 3, status: 'pending' } } });
    const stored = await facility.storeFacility(draftPayload(draft(record)));
    expect(stored).toMatchObject({ version: 3, status: 'pending' });
    expect(last()).toMatchObject({ method: 'POST', url: '/api/merchant/facility' });
    const body = JSON.parse(last().body);
    // Both members are present on the record the draft starts from, so their absence shows that
    // the conversion leaves them out.
    expect(body).not.toHaveProperty('status');
    expect(body).not.toHaveProperty('rejectionReason');
    // The version goes back as it was loaded, while the category code 'cafe' is sent as its Arabic
    // label.
    expect(body).toMatchObject({ version: 2, category: 'كافيه' });
    // The branch keeps its id and coordinates; only the null address changes, to an empty string.
    expect(body.branches).toEqual([
      {
        id: 'b1',
        name: 'الرئيسي',
        address: '',
        city: 'الرياض',
        neighborhood: 'العليا',
        latitude: 24.7,
        longitude: 46.6,
        isMain: true,
      },
    ]);
    // Null links on the record still go out as an object with all five keys, each null.
    expect(body.socialLinks).toEqual({
      website: null,
      instagram: null,
      snapchat: null,
      tiktok: null,
      x: null,
    });
  });

  // Undefined members vanish when the reply is written as JSON, so the first case tests missing
  // keys and the second explicit nulls.
  it.each<[string, Partial<Record<'photos' | 'branches' | 'socialLinks', unknown>>]>([
    ['without its lists', { photos: undefined, branches: undefined, socialLinks: undefined }],
    ['with null lists', { photos: null, branches: null, socialLinks: null }],
  ])('converts a loaded record %s into an empty form', async (_case, members) => {
    server.reply({ body: { facility: { ...record, ...members } } });
    const loaded = await facility.loadFacility();
    expect(loaded).not.toBeNull();
    // The cast is needed because the loaded type still includes null, which the check above has
    // ruled out only at run time.
    const form = draft(loaded as Facility);
    expect(form.photos).toEqual([]);
    expect(form.branches).toEqual([]);
    expect(draftPayload(form).socialLinks).toEqual({
      website: null,
      instagram: null,
      snapchat: null,
      tiktok: null,
      x: null,
    });
  });

  it('fills the links a record leaves out and drops ones that are not text', () => {
    // A number is not allowed by the type, hence the cast through unknown. The 7 must end as null,
    // just like the three links that are missing.
    const form = draft({
      ...record,
      socialLinks: { website: 'https://cafe.sa', x: 7 } as unknown as Facility['socialLinks'],
    });
    expect(form.socialLinks).toEqual({
      website: 'https://cafe.sa',
      instagram: null,
      snapchat: null,
      tiktok: null,
      x: null,
    });
  });
});

// Each of these replies is well-formed JSON, so what is tested is the check of its shape. The
// calls are wrapped in functions because they may run only after the reply has been set.
describe('replies of the wrong shape', () => {
  const invalid = 'استجابة الخادم غير صحيحة. حاول مرة أخرى';
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'challenges that are not a list',
      () => challenges.getMerchantChallenges(),
      { challenges: {} },
    ],
    [
      'a facility without its status',
      () => challenges.getMerchantChallenges(),
      { challenges: [], facility: { name: 'ن' } },
    ],
    ['a challenge list of null', () => challenges.getMerchantChallenges(), null],
    ['a create without the challenge', () => challenges.createChallenge(form), { id: 'new' }],
    [
      'a draw with counts as text',
      () => challenges.drawRaffleWinners('c1'),
      { drawnCount: '3', issuedCount: 5, maxWinners: 5 },
    ],
    ['a facility that is a list', () => facility.loadFacility(), { facility: [] }],
    ['a facility of null', () => facility.loadFacility(), null],
    [
      'a store without the record',
      () => facility.storeFacility(draftPayload(draft(record))),
      { version: 3 },
    ],
  ])('refuses %s with an Arabic ApiError', async (_case, call, body) => {
    // A null body is sent as the literal text null, which parses without error but has no members
    // to read.
    server.reply(body === null ? { raw: 'null' } : { body });
    await expect(call()).rejects.toMatchObject({ name: 'ApiError', message: invalid });
  });

  // `encodeURIComponent` throws on a lone surrogate. The failure has to arrive as a rejected
  // promise, since a caller that handles only rejections would miss a synchronous throw.
  it('rejects a draw for an id with a lone surrogate without sending it', async () => {
    // Requests from earlier tests are still in this list, so the count is compared with its value
    // before the call rather than with zero.
    const before = server.requests.length;
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = challenges.drawRaffleWinners('c\ud800');
    }).not.toThrow();
    await expect(pending).rejects.toMatchObject({ name: 'ApiError' });
    expect(server.requests).toHaveLength(before);
  });
});
