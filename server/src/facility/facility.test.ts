/*
 * Drives the merchant's facility endpoint on a fresh harness per test, signed in as a demo
 * merchant who starts without a facility. Two builders make a submission the server accepts, and a
 * case passes only the part it wants to change or break. A store carries the version the client
 * last saw, so a test that stores repeatedly sends 0, then 1, in step with the server. Where a
 * refusal must leave the data alone, the facility is loaded again and compared.
 */
import { demoPhones, startHarness, type Harness } from '../test/harness';

/**
 * Overrides are spread last, so they win. The default is a main branch, so a second one in the
 * same body needs isMain: false or the body is refused for having two. It carries no id, which
 * makes the server give it a new one.
 */
const branch = (overrides: Record<string, unknown> = {}) => ({
  name: 'الفرع الرئيسي',
  address: 'طريق الملك فهد',
  city: 'الرياض',
  neighborhood: 'العليا',
  latitude: 24.7136,
  longitude: 46.6753,
  isMain: true,
  ...overrides,
});

/**
 * The spread is shallow: overriding socialLinks with { website: 'not a link' } drops the other
 * four members instead of merging. File addresses are null and photos is empty, so the check that
 * files belong to the merchant has nothing to refuse.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  version: 0,
  name: 'صالون ليلى',
  commercialRegistration: '1010999999',
  category: 'صالون',
  logoUrl: null,
  municipalityLicenseUrl: null,
  commercialRegistrationUrl: null,
  photos: [],
  socialLinks: {
    website: null,
    instagram: 'https://instagram.com/laila',
    snapchat: null,
    tiktok: null,
    x: null,
  },
  branches: [branch()],
  ...overrides,
});

describe('facility', () => {
  let h: Harness;
  let merchant: string;
  beforeEach(async () => {
    h = await startHarness();
    merchant = await h.signIn(demoPhones.merchantWithoutFacility);
  });
  afterEach(() => h.close());

  const load = () => h.call('GET', '/api/merchant/facility', { token: merchant });
  const store = (payload: unknown, token = merchant) =>
    h.call('POST', '/api/merchant/facility', { body: payload, token });

  it('starts empty, stores version 1 as pending, and moves the version on with every store', async () => {
    // Having no facility is an ordinary answer, null, and not a 404.
    expect((await load()).json()).toEqual({ facility: null });
    const first = await store(body());
    expect(first.statusCode).toBe(200);
    const stored = first.json().facility;
    expect(stored).toMatchObject({
      version: 1,
      status: 'pending',
      rejectionReason: null,
      name: 'صالون ليلى',
    });
    expect(stored.branches[0]).toMatchObject({
      id: expect.any(String),
      isMain: true,
      latitude: 24.7136,
    });
    expect(stored.socialLinks.instagram).toBe('https://instagram.com/laila');

    // an approved facility goes back to review when stored again; a stored branch keeps its id
    h.ctx.db.prepare(`UPDATE facilities SET status = 'approved'`).run();
    // Version 1 matches what the first store left, so this one is accepted. Only the first branch
    // sends an id; the second gets a new one.
    const second = await store(
      body({
        version: 1,
        branches: [
          branch({ id: stored.branches[0].id }),
          branch({ name: 'فرع الشمال', isMain: false }),
        ],
      }),
    );
    expect(second.json().facility).toMatchObject({ version: 2, status: 'pending' });
    expect(second.json().facility.branches.map((b: { id: string }) => b.id)[0]).toBe(
      stored.branches[0].id,
    );
    // Two and not three: a store replaces the branch list, it does not add to it.
    expect((await load()).json().facility.branches).toHaveLength(2);
  });

  it('refuses a stale version with 409 and changes nothing', async () => {
    await store(body());
    await store(body({ version: 1, name: 'صالون ليلى الجديد' }));
    const before = (await load()).json().facility;

    // The facility stands at version 2 after the two stores above, so 1 is stale. The payload
    // differs in name and number of branches, so even a partial write would show against the
    // earlier load.
    const stale = await store(
      body({
        version: 1,
        name: 'اسم من جهاز قديم',
        branches: [branch(), branch({ isMain: false })],
      }),
    );
    expect(stale.statusCode).toBe(409);
    expect(stale.json().error).toMatch(/أعد تحميل البيانات/);
    expect((await load()).json().facility).toEqual(before);

    // and a first store when one already exists is just as stale
    expect((await store(body({ version: 0 }))).statusCode).toBe(409);
  });

  // The last column is the reply's one error sentence, not an issue's message. In the third row
  // the bad name has a field to show it but the missing main branch has none, so the sentence must
  // speak of the branch.
  it.each<[string, Record<string, unknown>, string]>([
    ['no branches', { branches: [] }, 'أضف فرعاً واحداً على الأقل'],
    ['two main branches', { branches: [branch(), branch()] }, 'حدّد فرعاً رئيسياً واحداً'],
    [
      'a bad name beside no main branch',
      { name: '', branches: [branch({ isMain: false })] },
      'حدّد فرعاً رئيسياً واحداً',
    ],
    ['only issues the form marks', { name: '' }, 'يرجى تصحيح الحقول المشار إليها ثم الحفظ'],
  ])(
    'names the fault in the refusal itself when no field can show it: %s',
    async (_l, change, error) => {
      const reply = await store(body(change));
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error).toBe(error);
    },
  );

  // The last column is compared as a whole list, so an extra issue, a missing one or another order
  // fails the case. Indexes count from 0: the number 5 in second place is reported as photos.1.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no branches', { branches: [] }, ['branches']],
    [
      'five branches',
      { branches: [branch(), ...Array(4).fill(branch({ isMain: false }))] },
      ['branches'],
    ],
    ['two main branches', { branches: [branch(), branch()] }, ['branches']],
    ['no main branch', { branches: [branch({ isMain: false })] }, ['branches']],
    [
      'a branch without a position',
      { branches: [branch(), branch({ isMain: false, latitude: null, longitude: null })] },
      ['branches.1.latitude', 'branches.1.longitude'],
    ],
    ['a latitude of 91', { branches: [branch({ latitude: 91 })] }, ['branches.0.latitude']],
    [
      'a longitude sent as text',
      { branches: [branch({ longitude: '46.6' })] },
      ['branches.0.longitude'],
    ],
    [
      'a branch without a name and city',
      { branches: [branch({ name: ' ', city: '' })] },
      ['branches.0.name', 'branches.0.city'],
    ],
    [
      'a registration of 9 digits',
      { commercialRegistration: '123456789' },
      ['commercialRegistration'],
    ],
    ['an empty name and category', { name: '', category: ' ' }, ['name', 'category']],
    [
      'a link that is not an address',
      { socialLinks: { website: 'not a link' } },
      ['socialLinks.website'],
    ],
    ['a logo that is not an address', { logoUrl: 'file:///etc/passwd' }, ['logoUrl']],
    ['eleven photos', { photos: Array(11).fill('https://example.com/p.png') }, ['photos']],
    ['a photo that is not an address', { photos: ['https://example.com/p.png', 5] }, ['photos.1']],
  ])('refuses %s with issues on its paths', async (_label, change, paths) => {
    const reply = await store(body(change));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().issues.map((issue: { path: string }) => issue.path)).toEqual(paths);
    expect(typeof reply.json().error).toBe('string');
    // Validation comes before any write, so the merchant still has no facility.
    expect((await load()).json().facility).toBeNull();
  });

  it('never takes another facility’s branch id', async () => {
    const demo = await h.signIn(demoPhones.merchant);
    const demoBranch = (await h.call('GET', '/api/merchant/facility', { token: demo })).json()
      .facility.branches[0].id;
    // The store itself goes through: an id that is not among the merchant's own branches is
    // replaced by a new one, not refused.
    const mine = (await store(body({ branches: [branch({ id: demoBranch })] }))).json().facility;
    expect(mine.branches[0].id).not.toBe(demoBranch);
    const demoAfter = (await h.call('GET', '/api/merchant/facility', { token: demo })).json()
      .facility;
    expect(demoAfter.branches.map((b: { id: string }) => b.id)).toContain(demoBranch);
  });
});
