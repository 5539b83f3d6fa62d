/*
 * Sends bad or untimely requests to a started server and checks the status of the refusal, and in
 * nearly all cases its JSON body and Arabic error text. One harness and two signed-in tokens, a
 * walker's and a merchant's, are set up once and shared by the whole suite. Broken bodies go
 * through raw, which posts them untouched, while the other cases use the harness's own call
 * helper.
 */
import { demoPhones, seeded, startHarness, type Harness } from '../test/harness';

describe('refusals are JSON with an Arabic error', () => {
  let h: Harness;
  let walker: string;
  let merchant: string;
  beforeAll(async () => {
    h = await startHarness();
    walker = await h.signIn(demoPhones.walker);
    merchant = await h.signIn(demoPhones.merchant);
  });
  afterAll(() => h.close());

  const arabic = /[\u0600-\u06FF]/;

  // Takes the payload as ready text, so malformed JSON and odd content types reach the server's
  // parser exactly as written. The default token is read at call time, after beforeAll has set
  // walker.
  function raw(
    url: string,
    payload: string | Buffer,
    contentType = 'application/json',
    token = walker,
  ) {
    return h.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
    });
  }

  // Fastify parses text/plain by itself, so that body arrives as a string and gets 400; it has no
  // built-in parser for forms, hence 415.
  it.each<[string, string, string | Buffer, string, number]>([
    ['malformed JSON', '/api/auth/otp/send', '{"phone": "+9665', 'application/json', 400],
    ['an empty JSON body', '/api/auth/otp/verify', '', 'application/json', 400],
    ['a JSON array', '/api/auth/otp/send', '[1,2,3]', 'application/json', 400],
    ['a JSON number', '/api/merchant/facility', '42', 'application/json', 400],
    [
      'a body of 2 MB',
      '/api/auth/otp/send',
      JSON.stringify({ phone: 'x'.repeat(2 * 1024 * 1024) }),
      'application/json',
      413,
    ],
    ['a text body', '/api/auth/otp/send', 'phone=1', 'text/plain', 400],
    ['a form body', '/api/auth/otp/send', 'phone=1', 'application/x-www-form-urlencoded', 415],
    [
      'wrong types for fixes',
      '/api/challenges/x/track',
      '{"fixes": "lots"}',
      'application/json',
      400,
    ],
    [
      'fixes with text coordinates',
      '/api/challenges/x/track',
      '{"fixes": [{"latitude": "24", "longitude": 46, "timestamp": 1}]}',
      'application/json',
      400,
    ],
    [
      'a redeem code of the wrong type',
      '/api/merchant/redeem/verify',
      '{"code": 123456}',
      'application/json',
      400,
    ],
    ['an unknown route', '/api/nothing-here', '{}', 'application/json', 404],
  ])('%s', async (_label, url, payload, contentType, status) => {
    // The merchant rows expect a complaint about the body, so they are sent by an account that
    // holds the merchant role.
    const token = url.startsWith('/api/merchant') ? merchant : walker;
    const reply = await raw(url, payload, contentType, token);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(reply.json().error).toMatch(arabic);
  });

  it.each([
    ['a broken percent escape', '/api/challenges/%E0%A4%A', 400],
    ['a path segment longer than the router takes', `/api/challenges/${'x'.repeat(300)}`, 414],
  ])('answers a request line with %s in Arabic JSON', async (_label, url, status) => {
    // In the first URL the last escape, %A, has one hex digit instead of two and cannot be
    // decoded.
    const reply = await h.call('GET', url, { token: walker });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    // toEqual allows no member besides error, so these replies carry no issues list.
    expect(reply.json()).toEqual({ error: expect.stringMatching(arabic) });
  });

  it('answers an unknown challenge with 404 on every walker endpoint', async () => {
    for (const [method, url] of [
      ['GET', '/api/challenges/nope'],
      ['POST', '/api/challenges/nope/join'],
      ['POST', '/api/challenges/nope/social'],
      ['GET', '/api/challenges/nope/comments'],
      ['GET', '/api/challenges/nope/track'],
      ['POST', '/api/challenges/nope/track/start'],
    ] as const) {
      const reply = await h.call(method, url, {
        token: walker,
        body: method === 'POST' ? { type: 'like' } : undefined,
      });
      expect(reply.statusCode).toBe(404);
      expect(reply.json().error).toMatch(arabic);
    }
  });

  it('answers tracking of a challenge not joined with 409', async () => {
    // Looked up by title among the seeded challenges. It exists, so the refusal is about the
    // walker not having joined and is 409, not 404.
    const id = seeded(h).challengeId('تحدي 5 كم في حديقة الملك عبدالله');
    expect((await h.call('GET', `/api/challenges/${id}/track`, { token: walker })).statusCode).toBe(
      409,
    );
  });

  it('sends issues with paths for a bad body', async () => {
    const reply = await h.call('POST', '/api/merchant/challenges', {
      token: merchant,
      body: { title: 5 },
    });
    expect(reply.statusCode).toBe(400);
    // Other members are absent from the body too and may add issues of their own, so only the one
    // for title is required.
    expect(reply.json().issues).toEqual(
      expect.arrayContaining([{ path: 'title', message: 'أدخل عنواناً من حرفين على الأقل' }]),
    );
  });
});
