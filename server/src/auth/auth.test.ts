import { hashToken } from '../security';
import { demoPhones, START_TIME, startHarness, type Harness } from '../test/harness';
import { OTP_MAX_FAILED, OTP_RESEND_MS, OTP_TTL_MS } from './routes';

const NEW_PHONE = '+966512345678';
const walkerData = { name: 'نورة', role: 'user', gender: 'female', birthYear: 1999 };

describe('sign-in by one-time code', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());

  const send = (phone: string, intent = 'login') =>
    h.call('POST', '/api/auth/otp/send', { body: { phone, intent } });
  const verify = (phone: string, code: string, registerData?: unknown) =>
    h.call('POST', '/api/auth/otp/verify', {
      body: { phone, code, registerData, client: 'mobile' },
    });
  const outbox = async () =>
    (await h.call('GET', '/dev/outbox')).json().messages as {
      phone: string;
      code: string;
      sentAt: number;
    }[];

  it('registers a walker, returns a token that auth/me accepts, and stores only hashes', async () => {
    expect((await send(NEW_PHONE, 'register')).statusCode).toBe(200);
    const [message] = await outbox();
    expect(message).toEqual({
      phone: NEW_PHONE,
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: h.ctx.clock.now(),
    });

    const verified = await verify(NEW_PHONE, message.code, walkerData);
    expect(verified.statusCode).toBe(200);
    const { token, user } = verified.json();
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(user).toMatchObject({ role: 'user', name: 'نورة', phone: NEW_PHONE, gender: 'female' });

    const me = await h.call('GET', '/api/auth/me', { token });
    expect(me.statusCode).toBe(200);
    expect(me.json().user.phone).toBe(NEW_PHONE);

    const stored = JSON.stringify(h.ctx.db.prepare('SELECT * FROM sessions').all());
    expect(stored).not.toContain(token);
    expect(stored).toContain(hashToken(token));
    const codes = JSON.stringify(h.ctx.db.prepare('SELECT * FROM otp_codes').all());
    expect(codes).not.toContain(message.code);
  });

  it('answers auth/me with 401 for a missing or unknown token', async () => {
    for (const token of [null, 'not-a-token']) {
      const reply = await h.call('GET', '/api/auth/me', { token });
      expect(reply.statusCode).toBe(401);
      expect(reply.json().error).toMatch(/تسجيل الدخول/);
    }
  });

  it('refuses registering a number that exists and signing in with one that does not', async () => {
    const taken = await send(demoPhones.walker, 'register');
    expect(taken.statusCode).toBe(409);
    expect(taken.json().error).toBe('هذا الرقم مسجّل مسبقاً. سجّل دخولك بدلاً من إنشاء حساب جديد');
    const unknown = await send(NEW_PHONE, 'login');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().error).toBe('لا يوجد حساب بهذا الرقم. أنشئ حساباً جديداً أولاً');
    expect(await outbox()).toEqual([]);
  });

  it('reports registration issues with paths, without spending an attempt', async () => {
    await send(NEW_PHONE, 'register');
    const [{ code }] = await outbox();
    const cases: [unknown, string[]][] = [
      [undefined, ['registerData']],
      [
        { name: ' ', role: 'user', gender: 'x', birthYear: '1999' },
        ['registerData.name', 'registerData.gender', 'registerData.birthYear'],
      ],
      [{ name: 'سالم', role: 'admin' }, ['registerData.role']],
      [{ name: 'سالم', role: 'merchant' }, ['registerData.businessName']],
    ];
    for (const [registerData, paths] of cases) {
      const reply = await verify(NEW_PHONE, code, registerData);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().issues.map((issue: { path: string }) => issue.path)).toEqual(paths);
      expect(reply.json().error).toBe(reply.json().issues[0].message);
    }
    const merchant = await verify(NEW_PHONE, code, {
      name: 'سالم',
      role: 'merchant',
      businessName: 'مخبز سالم',
    });
    expect(merchant.statusCode).toBe(200);
    expect(merchant.json().user).toMatchObject({ role: 'merchant', businessName: 'مخبز سالم' });
  });

  it('expires a code after 5 minutes', async () => {
    await send(demoPhones.walker);
    const [{ code }] = await outbox();
    h.ctx.clock.advance(OTP_TTL_MS + 1);
    const reply = await verify(demoPhones.walker, code);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe('انتهت صلاحية رمز التحقق. اطلب رمزاً جديداً');
  });

  it('accepts a code just before it expires', async () => {
    await send(demoPhones.walker);
    const [{ code }] = await outbox();
    h.ctx.clock.advance(OTP_TTL_MS - 1);
    expect((await verify(demoPhones.walker, code)).statusCode).toBe(200);
  });

  it('locks a code after 5 wrong tries, even against the right code', async () => {
    await send(demoPhones.walker);
    const [{ code }] = await outbox();
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < OTP_MAX_FAILED; i += 1)
      statuses.push((await verify(demoPhones.walker, wrong)).statusCode);
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const right = await verify(demoPhones.walker, code);
    expect(right.statusCode).toBe(429);
    expect(right.json().error).toBe('تجاوزت عدد المحاولات المسموح بها. اطلب رمزاً جديداً');
  });

  it('allows one send per number per 60 seconds', async () => {
    expect((await send(demoPhones.walker)).statusCode).toBe(200);
    h.ctx.clock.advance(OTP_RESEND_MS - 1000);
    const early = await send(demoPhones.walker);
    expect(early.statusCode).toBe(429);
    expect(early.json().error).toBe('يمكنك طلب رمز جديد بعد 1 ثانية');
    // another number is not held back
    expect((await send(demoPhones.merchant)).statusCode).toBe(200);
    h.ctx.clock.advance(1000);
    expect((await send(demoPhones.walker)).statusCode).toBe(200);
    const codes = (await outbox()).filter((m) => m.phone === demoPhones.walker);
    expect(codes).toHaveLength(2);
    expect(codes[0].sentAt).toBeLessThan(codes[1].sentAt);
    // only the newest code signs in
    if (codes[0].code !== codes[1].code) {
      expect((await verify(demoPhones.walker, codes[0].code)).statusCode).toBe(400);
    }
    expect((await verify(demoPhones.walker, codes[1].code)).statusCode).toBe(200);
  });

  it('limits one address to 30 code requests a minute, whatever the numbers', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      statuses.push((await send(`+96651234${String(i).padStart(4, '0')}`)).statusCode);
    }
    expect(statuses.every((status) => status === 404)).toBe(true);
    const limited = await send(demoPhones.walker);
    expect(limited.statusCode).toBe(429);
    expect(limited.json().error).toBe('طلبات كثيرة خلال وقت قصير. حاول مرة أخرى بعد قليل');
  });

  it('rejects malformed phones and codes with issues', async () => {
    const badPhone = await send('0500000003');
    expect(badPhone.statusCode).toBe(400);
    expect(badPhone.json().issues[0].path).toBe('phone');
    const badCode = await verify(demoPhones.walker, '12345');
    expect(badCode.statusCode).toBe(400);
    expect(badCode.json().issues[0].path).toBe('code');
  });
});

describe('development interfaces', () => {
  it('answer only loopback', async () => {
    const h = await startHarness();
    try {
      expect(
        (await h.call('GET', '/dev/outbox', { remoteAddress: '192.168.1.7' })).statusCode,
      ).toBe(404);
      expect(
        (await h.call('POST', '/dev/clock', { body: { advanceMs: 5 }, remoteAddress: '10.0.0.2' }))
          .statusCode,
      ).toBe(404);
      const before = h.ctx.clock.now();
      const moved = await h.call('POST', '/dev/clock', { body: { advanceMs: 90_000 } });
      expect(moved.json()).toEqual({ now: before + 90_000 });
      expect((await h.call('POST', '/dev/clock', { body: { advanceMs: -1 } })).statusCode).toBe(
        400,
      );
    } finally {
      await h.close();
    }
  });

  it.each<[string, Record<string, string>, number]>([
    ['a tool on this machine by name', { host: 'localhost:3000' }, 200],
    ['a tool on this machine by address', { host: '127.0.0.1:3000' }, 200],
    ['a tool on this machine over IPv6', { host: '[::1]:3000' }, 200],
    [
      'a web page of another site',
      { host: 'localhost:3000', origin: 'https://elsewhere.example' },
      404,
    ],
    ['the app’s own web page', { host: 'localhost:3000', origin: 'http://localhost:8081' }, 404],
    ['a site name rebound to loopback', { host: 'rebound.example:3000' }, 404],
  ])('serve only loopback tools: %s', async (_label, headers, status) => {
    const h = await startHarness();
    try {
      const outbox = await h.app.inject({ method: 'GET', url: '/dev/outbox', headers });
      expect(outbox.statusCode).toBe(status);
      const clock = await h.app.inject({
        method: 'POST',
        url: '/dev/clock',
        headers: { ...headers, 'content-type': 'application/json' },
        payload: JSON.stringify({ advanceMs: 1000 }),
      });
      expect(clock.statusCode).toBe(status);
      if (status === 404) {
        expect(outbox.json()).toEqual({ error: 'المسار المطلوب غير موجود' });
        // a refused call must not have moved the clock
        expect(h.ctx.clock.now()).toBe(START_TIME);
      }
    } finally {
      await h.close();
    }
  });

  it('do not exist with development mode off, and codes are not kept anywhere readable', async () => {
    const h = await startHarness({ dev: false });
    try {
      expect((await h.call('GET', '/dev/outbox')).statusCode).toBe(404);
      expect((await h.call('POST', '/dev/clock', { body: { advanceMs: 1 } })).statusCode).toBe(404);
      expect(h.ctx.outbox).toBeNull();
      const sent = await h.call('POST', '/api/auth/otp/send', {
        body: { phone: demoPhones.walker, intent: 'login' },
      });
      expect(sent.statusCode).toBe(200);
    } finally {
      await h.close();
    }
  });
});
