/*
 * Covers which text the server refuses, trims or keeps when people submit names, comments and
 * facility details. The first group deals with broken UTF-16 and with text that is blank once
 * invisible characters are gone; the second with control, direction and hidden characters inside
 * otherwise normal text. In the second group a table of writers stores the same sample in three
 * places, so one list of refused and one of accepted texts is tried in all of them. The groups
 * start separate servers, and tests within a group share its data.
 */
import { demoPhones, insertChallenges, startHarness, type Harness } from '../test/harness';

/**
 * A complete facility body with version 0, as for a first save. Overrides are spread last and
 * replace whole top-level members, so a changed branch has to be given in full.
 */
const facility = (overrides: Record<string, unknown> = {}) => ({
  version: 0,
  name: 'مقهى',
  commercialRegistration: '1010777777',
  category: 'كافيه',
  photos: [],
  branches: [{ name: 'الرئيسي', city: 'الرياض', latitude: 24.7, longitude: 46.6, isMain: true }],
  ...overrides,
});

describe('text the server refuses', () => {
  let h: Harness;
  let walker: string;
  let merchant: string;
  let challenge: string;
  beforeAll(async () => {
    h = await startHarness();
    walker = await h.signIn(demoPhones.walker);
    // This merchant must start without a facility: the surrogate cases check that it is still null
    // after the refusal. The test that stores a facility therefore comes after them.
    merchant = await h.signIn(demoPhones.merchantWithoutFacility);
    [challenge] = insertChallenges(h, 1);
  });
  afterAll(() => h.close());

  // JSON escapes write a lone surrogate as plain ASCII, so the raw body is built by hand
  const rawPost = (url: string, json: string, token?: string) =>
    h.app.inject({
      method: 'POST',
      url,
      payload: json,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });

  // The table is built before beforeAll runs, so tokens are wrapped in functions and the challenge
  // id is a placeholder filled in later. The doubled backslash sends the escape as plain ASCII,
  // and the lone surrogate appears only when the server parses the JSON.
  it.each<[string, string, string, () => string | undefined]>([
    [
      'a comment',
      '/api/challenges/{challenge}/social',
      '{"type":"comment","content":"رائع \\ud83d"}',
      () => walker,
    ],
    [
      'a registration name',
      '/api/auth/otp/verify',
      '{"phone":"+966512340000","code":"123456","registerData":{"name":"سالم\\udc4d","role":"user"}}',
      () => undefined,
    ],
    [
      'a facility name',
      '/api/merchant/facility',
      JSON.stringify(facility()).replace('"مقهى"', '"مقهى\\ud800"'),
      () => merchant,
    ],
    [
      'a member name',
      '/api/merchant/facility',
      JSON.stringify(facility()).replace('"photos"', '"ph\\ud800otos"'),
      () => merchant,
    ],
  ])('a lone surrogate in %s is a 400 and nothing is stored', async (_label, url, json, token) => {
    // Counts are compared before and after, so the check does not depend on the table being empty.
    const before = h.ctx.db.prepare(`SELECT COUNT(*) AS n FROM comments`).get() as { n: number };
    const reply = await rawPost(url.replace('{challenge}', challenge), json, token());
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe(
      'يحتوي الطلب على نص تالف (محارف غير مكتملة). أعد كتابته ثم أرسله',
    );
    const after = h.ctx.db.prepare(`SELECT COUNT(*) AS n FROM comments`).get() as { n: number };
    expect(after.n).toBe(before.n);
    expect(
      (await h.call('GET', '/api/merchant/facility', { token: merchant })).json().facility,
    ).toBe(null);
  });

  it('a lone surrogate in the query is refused too', async () => {
    // ED A0 80 is the three-byte pattern for U+D800, which valid UTF-8 does not allow.
    const reply = await h.call('GET', '/api/challenges/feed?cursor=%ED%A0%80', { token: walker });
    expect(reply.statusCode).toBe(400);
  });

  it('keeps emoji and other paired surrogates', async () => {
    const reply = await rawPost(
      `/api/challenges/${challenge}/social`,
      '{"type":"comment","content":"رائع \\ud83d\\udc4d"}',
      walker,
    );
    expect(reply.statusCode).toBe(200);
    // The escapes d83d and dc4d form one pair, U+1F44D, so the stored text holds a whole
    // character.
    expect(reply.json().comment.content).toBe('رائع 👍');
  });

  // JavaScript's trim leaves U+200B in place, so three of them would still count as a name of
  // length 3 unless the server strips them itself. In the third row one letter remains, which is
  // still refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name of zero-width spaces', { name: '\u200B\u200B\u200B' }, 'name'],
    ['a name of direction marks', { name: '\u200F\u200E\u202B\u202C' }, 'name'],
    ['one letter between invisible marks', { name: '\u200Fم\u200B' }, 'name'],
    ['a category of a byte-order mark', { category: '\uFEFF' }, 'category'],
    [
      'a branch city of zero-width joiners',
      {
        branches: [
          { name: 'الرئيسي', city: '\u200D\u200C', latitude: 24.7, longitude: 46.6, isMain: true },
        ],
      },
      'branches.0.city',
    ],
  ])('counts %s as blank in a facility', async (_label, overrides, path) => {
    const reply = await h.call('POST', '/api/merchant/facility', {
      body: facility(overrides),
      token: merchant,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().issues.map((issue: { path: string }) => issue.path)).toContain(path);
  });

  // The mark in front and the zero-width space and blank behind are removed, while the space
  // between the two words stays.
  it('trims invisible marks off the ends of a stored name', async () => {
    const reply = await h.call('POST', '/api/merchant/facility', {
      body: facility({ name: '\u200Fمقهى الحي\u200B ' }),
      token: merchant,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().facility.name).toBe('مقهى الحي');
  });

  it('counts an invisible registration name as blank', async () => {
    const phone = '+966512340001';
    await h.call('POST', '/api/auth/otp/send', { body: { phone, intent: 'register' } });
    // pop takes the last message, so the outbox is read straight after the send. With a real code
    // in hand, the 400 can be pinned on the name.
    const code = (await h.call('GET', '/dev/outbox')).json().messages.pop().code as string;
    const reply = await h.call('POST', '/api/auth/otp/verify', {
      body: {
        phone,
        code,
        registerData: { name: '\u200B\u2060\u200B', role: 'user', gender: 'male', birthYear: 1990 },
      },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().issues[0]).toEqual({
      path: 'registerData.name',
      message: 'أدخل اسمك الكامل (حرفان على الأقل)',
    });
  });
});

describe('text that would mislead other people', () => {
  let h: Harness;
  let walker: string;
  let challenge: string;
  let serial = 0;
  beforeAll(async () => {
    // The walker name and facility name cases register a new number for each of 17 samples, and
    // the line-break test adds one more: 35 code requests from one address, hence the raised
    // limit.
    h = await startHarness({ config: { otpSendsPerAddressPerMinute: 1000 } });
    walker = await h.signIn(demoPhones.walker);
    [challenge] = insertChallenges(h, 1);
  });
  afterAll(() => h.close());

  const refusal =
    'يحتوي النص على رموز تحكم أو رموز اتجاه أو محارف خفية غير مسموح بها. احذفها ثم أعد المحاولة';

  /** Registers a fresh number with `registerData`; the verify reply. */
  async function register(registerData: Record<string, unknown>) {
    serial += 1;
    // The first call gives +966593000001. A new number per call keeps one registration from
    // meeting an account made by an earlier one.
    const phone = `+9665930${String(serial).padStart(5, '0')}`;
    await h.call('POST', '/api/auth/otp/send', { body: { phone, intent: 'register' } });
    const code = (await h.call('GET', '/dev/outbox')).json().messages.pop().code as string;
    // The reply is returned unchecked, because callers expect a refusal as often as a success.
    return h.call('POST', '/api/auth/otp/verify', { body: { phone, code, registerData } });
  }

  /** Stores `text` where other people read it; the reply, the issue path and the stored text. */
  const places: Record<
    string,
    (text: string) => Promise<{ status: number; path: string; body: Record<string, unknown> }>
  > = {
    comment: async (text) => {
      const reply = await h.call('POST', `/api/challenges/${challenge}/social`, {
        body: { type: 'comment', content: text },
        token: walker,
      });
      return { status: reply.statusCode, path: 'content', body: reply.json() };
    },
    'walker name': async (text) => {
      const reply = await register({ name: text, role: 'user', gender: 'male', birthYear: 1990 });
      return { status: reply.statusCode, path: 'registerData.name', body: reply.json() };
    },
    'facility name': async (text) => {
      // A new merchant with an ordinary name is registered for each text, so the save with version
      // 0 is always that account's first and only the facility name is under test.
      const token = await register({ name: 'تاجر', role: 'merchant', businessName: 'نشاط' }).then(
        (reply) => reply.json().token as string,
      );
      const reply = await h.call('POST', '/api/merchant/facility', {
        body: facility({ name: text }),
        token,
      });
      return { status: reply.statusCode, path: 'name', body: reply.json() };
    },
  };
  // Works on accepted replies only, since it reads the saved object out of the body.
  const stored = (place: string, body: Record<string, unknown>) =>
    place === 'comment'
      ? (body.comment as { content: string }).content
      : place === 'walker name'
        ? (body.user as { name: string }).name
        : (body.facility as { name: string }).name;

  // Hidden characters sit inside words here, where trimming the ends would not remove them.
  const crafted: [string, string][] = [
    ['a NUL', 'سا\u0000لم'],
    ['a bell', 'سالم\u0007 هنا'],
    ['an escape sequence', 'نص \u001b[31mأحمر'],
    ['a right-to-left override', 'Ali\u202Egnp.exe'],
    ['a left-to-right isolate', 'اسم \u2066abc\u2069 هنا'],
    ['a zero-width space inside a word', 'مح\u200Bمد'],
    ['a zero-width joiner inside a word', 'مح\u200Dمد'],
    ['a word joiner inside a word', 'ad\u2060min'],
    ['thirty combining marks on one letter', `ab${'\u0301'.repeat(30)}c`],
  ];
  // Some of these use the same kinds of characters as the refused list, but where they belong:
  // U+200D joins the people of the family emoji, and U+200F stands beside Arabic. A rule that bans
  // a code point outright would fail here.
  const ordinary: [string, string][] = [
    ['Arabic with its vowels', 'مُحَمَّد عَبْدُ اللّٰه'],
    ['Latin with accents, composed and not', 'José Mu\u0308ller'],
    ['a family emoji', 'عائلتي 👨‍👩‍👧‍👦'],
    ['a rainbow flag', 'فخر 🏳️‍🌈'],
    ['a person with a skin tone at a laptop', 'مبرمجة 👩🏽‍💻'],
    ['a keycap and a heart', 'المركز 1️⃣ ❤️'],
    ['the flag of England', 'إنجلترا 🏴󠁧󠁢󠁥󠁮󠁧󠁿'],
    ['Arabic and Latin with a direction mark', 'مقهى\u200F ABC'],
  ];

  describe.each(Object.keys(places))('in a %s', (place) => {
    it.each(crafted)('refuses %s on the field', async (_label, text) => {
      const { status, path, body } = await places[place](text);
      expect(status).toBe(400);
      expect(body.issues).toContainEqual({
        path: place === 'comment' ? 'content' : path,
        message: refusal,
      });
    });

    it.each(ordinary)('keeps %s as it was written', async (_label, text) => {
      const { status, body } = await places[place](text);
      expect(status).toBe(200);
      // toBe compares code units, so composing the u and U+0308 of the Latin sample into one
      // character would fail.
      expect(stored(place, body)).toBe(text);
    });
  });

  // A newline is a control character too, so the rule depends on the field: the comment keeps it,
  // and the name gets the same refusal as the samples above.
  it('keeps the line breaks of a comment, and refuses them in a name', async () => {
    expect(stored('comment', (await places.comment('جميل\nشكراً')).body)).toBe('جميل\nشكراً');
    const name = await places['walker name']('سالم\nالعلي');
    expect(name.status).toBe(400);
    expect(name.body.issues).toContainEqual({ path: 'registerData.name', message: refusal });
  });
});
