import { demoPhones, insertChallenges, startHarness, type Harness } from '../test/harness';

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
    expect(reply.json().comment.content).toBe('رائع 👍');
  });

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
