/*
 * Exercises sign-in, its limits, session life and the development endpoints through requests to a
 * server started by the harness. The usual path is to ask for a code, read it from the development
 * outbox, verify it and use the returned token on a protected route. Time passes only by advancing
 * the server's clock, so limits of minutes or months are checked to the millisecond without
 * waiting. Tests work on a harness of their own and close it afterwards; counts of sends and
 * misses would otherwise leak from one to the next.
 */
import { hashToken } from '../security';
import { demoPhones, START_TIME, startHarness, type Harness } from '../test/harness';
import {
  MAX_SESSIONS_PER_USER,
  OTP_MAX_FAILED,
  OTP_MAX_MISSES_PER_DAY,
  OTP_SEND_WAITS_MS,
  OTP_TTL_MS,
} from './routes';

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
  // Reads the codes the server has sent so far, oldest first, since delivery appends to the list.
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
    // The token is 32 random-looking bytes in base64url, which comes to 43 characters without
    // padding.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(user).toMatchObject({ role: 'user', name: 'نورة', phone: NEW_PHONE, gender: 'female' });

    const me = await h.call('GET', '/api/auth/me', { token });
    expect(me.statusCode).toBe(200);
    expect(me.json().user.phone).toBe(NEW_PHONE);

    // The whole table is searched as text, so a token stored in any column would fail the test.
    // Finding the hash as well proves that the session row was there to be searched.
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
    // Neither refusal may leave a code behind: the account check has to come before anything is
    // sent.
    expect(await outbox()).toEqual([]);
  });

  it('reports registration issues with paths, without spending an attempt', async () => {
    await send(NEW_PHONE, 'register');
    const [{ code }] = await outbox();
    // Each case pairs registration data with the issue paths expected, in that order. The blank
    // name shows that spaces do not count as a name, the birth year in quotes that text is not
    // turned into a number, and the admin case that nobody can pick that role when registering.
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
      // The general error repeats the first issue's message, so the order of the issues decides
      // what the user reads.
      expect(reply.json().error).toBe(reply.json().issues[0].message);
    }
    // The same code still works after four refused replies, so bad registration data does not use
    // it up.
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
    // One millisecond past the lifetime is refused here, and the next test accepts one millisecond
    // before it. The exact moment of expiry is not pinned down by either.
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
    // The code is random and could be 000000 itself, so the wrong guess switches to 111111 in that
    // case.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < OTP_MAX_FAILED; i += 1)
      statuses.push((await verify(demoPhones.walker, wrong)).statusCode);
    // The try that reaches the limit already answers 429: four misses give 400 and the fifth locks
    // the code.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const right = await verify(demoPhones.walker, code);
    expect(right.statusCode).toBe(429);
    expect(right.json().error).toBe('تجاوزت عدد المحاولات المسموح بها. اطلب رمزاً جديداً');
  });

  it('allows the second send to a number a minute after the first', async () => {
    expect((await send(demoPhones.walker)).statusCode).toBe(200);
    // Leaves exactly one second of the first wait, which the refusal then has to name.
    h.ctx.clock.advance(OTP_SEND_WAITS_MS[0] - 1000);
    const early = await send(demoPhones.walker);
    expect(early.statusCode).toBe(429);
    expect(early.json().error).toBe('يمكنك طلب رمز جديد بعد ثانية واحدة');
    // another number is not held back
    expect((await send(demoPhones.merchant)).statusCode).toBe(200);
    // The wait runs from the last accepted send. If the refused one had restarted it, this second
    // more would not be enough.
    h.ctx.clock.advance(1000);
    expect((await send(demoPhones.walker)).statusCode).toBe(200);
    const codes = (await outbox()).filter((m) => m.phone === demoPhones.walker);
    expect(codes).toHaveLength(2);
    expect(codes[0].sentAt).toBeLessThan(codes[1].sentAt);
    // only the newest code signs in
    if (codes[0].code !== codes[1].code) {
      // Two random codes can happen to be equal, and the older one would then rightly be accepted,
      // hence the condition. The miss made here costs the new code one try but leaves it usable
      // below.
      expect((await verify(demoPhones.walker, codes[0].code)).statusCode).toBe(400);
    }
    expect((await verify(demoPhones.walker, codes[1].code)).statusCode).toBe(200);
  });

  it('limits the code requests one address makes in a minute, whatever the numbers', async () => {
    const statuses: number[] = [];
    // None of these numbers has an account, so each request answers 404, yet each still counts
    // against the address. Using a different number every time keeps the wait per number out of
    // the picture.
    for (let i = 0; i < h.ctx.config.otpSendsPerAddressPerMinute; i += 1) {
      statuses.push((await send(`+96651234${String(i).padStart(4, '0')}`)).statusCode);
    }
    expect(statuses.every((status) => status === 404)).toBe(true);
    // This number does have an account and has not asked for a code before, so only the limit on
    // the address can refuse it.
    const limited = await send(demoPhones.walker);
    expect(limited.statusCode).toBe(429);
    expect(limited.json().error).toBe('طلبات كثيرة خلال وقت قصير. حاول مرة أخرى بعد قليل');
  });

  it('rejects malformed phones and codes with issues', async () => {
    const badPhone = await send('0500000003');
    expect(badPhone.statusCode).toBe(400);
    expect(badPhone.json().issues[0].path).toBe('phone');
    // No code was sent to this number, so the 400 with a path comes from the format check: five
    // digits instead of six.
    const badCode = await verify(demoPhones.walker, '12345');
    expect(badCode.statusCode).toBe(400);
    expect(badCode.json().issues[0].path).toBe('code');
  });

  it.each([
    ['an international network', '+882345678901'],
    ['a premium-rate range', '+979123456789'],
    ['a code no country has', '+8091234567'],
  ])('sends no code to %s: only countries of the app’s table', async (_label, phone) => {
    // Registering is used on purpose: with a login the missing account would be a reason to refuse
    // as well, and the country rule would not be tested alone.
    const reply = await send(phone, 'register');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      error: 'بيانات الطلب غير صالحة',
      issues: [
        {
          path: 'phone',
          message: 'لا نرسل رموز التحقق إلى أرقام هذه الدولة. اختر دولة من القائمة',
        },
      ],
    });
    expect(await outbox()).toEqual([]);
  });

  // The accepted counterpart of the table above, with country codes of one, two and three digits.
  it.each(['+966512345678', '+971501234567', '+201001234567', '+14155550123'])(
    'sends a code to %s',
    async (phone) => {
      expect((await send(phone, 'register')).statusCode).toBe(200);
    },
  );
});

// Each test starts its own harness because the first one needs a smaller daily budget; only the
// closing is shared.
describe('codes asked from one address', () => {
  let h: Harness;
  afterEach(() => h.close());
  const DAY = 86_400_000;
  // Sends as a new registration, so the generated numbers need no accounts, and takes the caller's
  // address as an argument.
  const send = (phone: string, remoteAddress: string) =>
    h.call('POST', '/api/auth/otp/send', {
      body: { phone, intent: 'register' },
      remoteAddress,
    });
  // Builds distinct numbers by padding the index to seven digits: numbers(1, 5) gives
  // +966580000005, which is not among the numbers 0 to 4 that numbers(5) returns.
  const numbers = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => `+96658${String(from + i).padStart(7, '0')}`);

  it('keeps a daily budget of sends per address, all numbers together', async () => {
    h = await startHarness({ config: { otpSendsPerAddressPerDay: 5 } });
    for (const phone of numbers(5)) expect((await send(phone, '10.1.1.1')).statusCode).toBe(200);
    // The five sends are now 23 hours old and leave the 24-hour window in one hour, which is the
    // wait the refusal states.
    h.ctx.clock.advance(23 * 60 * 60_000);
    const refused = await send(numbers(1, 5)[0], '10.1.1.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toBe(
      'طُلبت رموز تحقق كثيرة من هذا الاتصال خلال يوم. حاول مرة أخرى بعد ساعة واحدة',
    );
    // another address is not held back, and the first one sends again once a day has passed
    expect((await send(numbers(1, 6)[0], '10.1.1.2')).statusCode).toBe(200);
    // Adds the missing hour, so the first sends are exactly 24 hours old. At that age they no
    // longer count.
    h.ctx.clock.advance(DAY - 23 * 60 * 60_000);
    expect((await send(numbers(1, 5)[0], '10.1.1.1')).statusCode).toBe(200);
  });

  // The clock does not move during the loop, so all 40 sends and 40 checks fall on the same
  // instant, which is stricter than a minute. The harness runs with default settings here, so
  // lowering those limits too far makes this test fail.
  it('lets 40 people behind one carrier address sign up within a minute', async () => {
    h = await startHarness();
    for (const phone of numbers(40)) {
      expect((await send(phone, '10.2.2.2')).statusCode).toBe(200);
      const outbox = (await h.call('GET', '/dev/outbox')).json().messages as { code: string }[];
      const verified = await h.call('POST', '/api/auth/otp/verify', {
        body: {
          phone,
          code: outbox[outbox.length - 1].code,
          registerData: { name: 'مشّاء', role: 'user', gender: 'male', birthYear: 1990 },
        },
        remoteAddress: '10.2.2.2',
      });
      expect(verified.statusCode).toBe(200);
    }
    expect(h.ctx.config.otpSendsPerAddressPerDay).toBeGreaterThanOrEqual(40);
  });
});

describe('sign-in abuse', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());

  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const send = (phone = demoPhones.walker) =>
    h.call('POST', '/api/auth/otp/send', { body: { phone, intent: 'login' } });
  const verify = (code: string, phone = demoPhones.walker) =>
    h.call('POST', '/api/auth/otp/verify', { body: { phone, code } });
  // Picks the newest code sent to one number, because codes of other numbers may lie in the same
  // outbox. It fails if the number was never sent one.
  const latestCode = async (phone = demoPhones.walker) => {
    const messages = (await h.call('GET', '/dev/outbox')).json().messages as {
      phone: string;
      code: string;
    }[];
    return messages.filter((message) => message.phone === phone).pop()!.code;
  };
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('caps wrong guesses per number over a rolling day, across fresh codes', async () => {
    const answers: [number, string][] = [];
    // each new code brings at most 5 guesses, but the day brings 10 in all
    for (let round = 0; round < 3; round += 1) {
      const sent = await send();
      // When the day's guesses are used up, the send itself is refused. That answer is recorded as
      // the last entry and ends the loop.
      if (sent.statusCode !== 200) {
        answers.push([sent.statusCode, sent.json().error]);
        break;
      }
      const code = await latestCode();
      for (let i = 0; i < OTP_MAX_FAILED; i += 1) {
        const reply = await verify(wrongFor(code));
        answers.push([reply.statusCode, reply.json().error]);
      }
      // Twenty minutes is longer than the longest wait between sends, so a refused send can only
      // come from the daily cap.
      h.ctx.clock.advance(20 * MINUTE);
    }
    // Eleven answers in all: five guesses on each of two codes, then the refused third send.
    expect(answers.map(([status]) => status)).toEqual([
      ...[400, 400, 400, 400, 429],
      ...[400, 400, 400, 400, 429],
      429,
    ]);
    // Arabic words one, two and several remaining tries differently, so each of the three forms is
    // checked.
    expect(answers[0][1]).toBe('رمز التحقق غير صحيح. تبقّت لك 4 محاولات');
    expect(answers[2][1]).toBe('رمز التحقق غير صحيح. تبقّت لك محاولتان');
    expect(answers[3][1]).toBe('رمز التحقق غير صحيح. تبقّت لك محاولة واحدة');
    // the tenth wrong guess of the day, 20 minutes after the first five: the first ones age out
    // 24 hours after they were made, which is 23 hours 40 minutes from then
    expect(answers[9][1]).toBe(
      'تجاوزت عدد المحاولات المسموح بها لهذا الرقم خلال يوم. حاول مرة أخرى بعد 24 ساعة',
    );
    expect(answers[10][1]).toMatch(/^تجاوزت عدد المحاولات المسموح بها لهذا الرقم خلال يوم/);
    expect(OTP_MAX_MISSES_PER_DAY).toBe(10);
  });

  it('refuses even the right code while the day is used up, and lets the number in a day later', async () => {
    for (let round = 0; round < 2; round += 1) {
      await send();
      const code = await latestCode();
      for (let i = 0; i < OTP_MAX_FAILED; i += 1) await verify(wrongFor(code));
      h.ctx.clock.advance(15 * MINUTE);
    }
    // The two rounds took 30 minutes, so the clock now stands at 24 hours 1 minute. The five
    // guesses of the first round have aged out, while those of the second, made at minute 15, are
    // 23 hours 46 minutes old and still count. That leaves room for the wrong guess below.
    h.ctx.clock.advance(23 * HOUR + 31 * MINUTE);
    // the first five guesses are more than a day old now: a new code may be sent and used
    expect((await send()).statusCode).toBe(200);
    const code = await latestCode();
    expect((await verify(wrongFor(code))).statusCode).toBe(400);
    expect((await verify(code)).statusCode).toBe(200);
  });

  it('refuses the right code of a live code once the day is used up', async () => {
    await send();
    const first = await latestCode();
    for (let i = 0; i < OTP_MAX_FAILED; i += 1) await verify(wrongFor(first));
    h.ctx.clock.advance(MINUTE);
    await send();
    const second = await latestCode();
    // Five misses on the first code and four on this one make nine, so the next wrong guess is the
    // tenth for the number.
    for (let i = 0; i < OTP_MAX_FAILED - 1; i += 1) await verify(wrongFor(second));
    const tenth = await verify(wrongFor(second));
    expect(tenth.statusCode).toBe(429);
    // this code still had a try left of its own, but the number has none for the day
    h.ctx.clock.advance(MINUTE);
    await send();
    const right = await verify(await latestCode());
    expect(right.statusCode).toBe(429);
  });

  it('grows the wait between sends: 1, 2, 5, then 15 minutes, and starts over after a sign-in', async () => {
    // One entry longer than the constant: the fifth wait shows that the last step, 15 minutes,
    // repeats instead of growing or starting over.
    const waits = [MINUTE, 2 * MINUTE, 5 * MINUTE, 15 * MINUTE, 15 * MINUTE];
    expect(OTP_SEND_WAITS_MS).toEqual(waits.slice(0, 4));
    const first = await send();
    expect(first.json().resendAfterSeconds).toBe(60);
    const said: string[] = [];
    // Each round tries one second too early and then exactly on time. The early try must not push
    // the schedule back, or the second one would fail.
    for (const wait of waits) {
      h.ctx.clock.advance(wait - 1000);
      const early = await send();
      expect(early.statusCode).toBe(429);
      said.push(early.json().error);
      h.ctx.clock.advance(1000);
      const onTime = await send();
      expect(onTime.statusCode).toBe(200);
    }
    expect(said).toEqual(Array(5).fill('يمكنك طلب رمز جديد بعد ثانية واحدة'));
    // One of the 15 minutes has passed since the last accepted send, so 14 remain.
    h.ctx.clock.advance(MINUTE);
    const tooSoon = await send();
    expect(tooSoon.json().error).toBe('يمكنك طلب رمز جديد بعد 14 دقيقة');

    h.ctx.clock.advance(14 * MINUTE);
    await send();
    expect((await verify(await latestCode())).statusCode).toBe(200);
    // signed in: the next code is a minute's wait away again, not 15
    expect((await send()).statusCode).toBe(200);
    // If the sign-in had not reset the steps, a send after a single minute would still be refused.
    h.ctx.clock.advance(MINUTE);
    expect((await send()).statusCode).toBe(200);
  });

  // These two take the caller's address, because misses are counted for an address together with a
  // number, not for the number alone.
  const sendFrom = (remoteAddress: string) =>
    h.call('POST', '/api/auth/otp/send', {
      body: { phone: demoPhones.walker, intent: 'login' },
      remoteAddress,
    });
  const verifyFrom = (code: string, remoteAddress: string) =>
    h.call('POST', '/api/auth/otp/verify', {
      body: { phone: demoPhones.walker, code },
      remoteAddress,
    });
  /** Ten wrong guesses on the walker's number over two fresh codes, one address per guess. */
  async function guessFromTenAddresses() {
    for (let round = 0; round < 2; round += 1) {
      expect((await sendFrom(`10.7.${round}.1`)).statusCode).toBe(200);
      const code = await latestCode();
      for (let i = 0; i < OTP_MAX_FAILED; i += 1) {
        await verifyFrom(wrongFor(code), `10.8.${round}.${i}`);
      }
      // Gets past the wait before the next send. After both rounds only 30 minutes have gone by,
      // so all ten misses still count for the day.
      h.ctx.clock.advance(15 * MINUTE);
    }
  }

  it('lets the owner in after ten wrong guesses from other addresses', async () => {
    await guessFromTenAddresses();
    // This address has made no wrong guess, so the misses of others must not keep it out.
    const sent = await sendFrom('10.9.9.9');
    expect(sent.statusCode).toBe(200);
    const signedIn = await verifyFrom(await latestCode(), '10.9.9.9');
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().user.phone).toBe(demoPhones.walker);
  });

  it('gives each code of a number that drew ten wrong guesses a single wrong guess more', async () => {
    await guessFromTenAddresses();
    expect((await sendFrom('10.9.9.9')).statusCode).toBe(200);
    const code = await latestCode();
    const wrong = await verifyFrom(wrongFor(code), '10.6.6.6');
    // A code normally allows five tries, but here the first miss locks it. The message is the one
    // for a used-up code, not the one for the daily limit, since this address has only missed
    // once.
    expect(wrong.statusCode).toBe(429);
    expect(wrong.json().error).toBe('تجاوزت عدد المحاولات المسموح بها. اطلب رمزاً جديداً');
    // the code is used up for everyone; the next one lets the owner in
    expect((await verifyFrom(code, '10.9.9.9')).statusCode).toBe(429);
    // Waiting 15 minutes covers any step of the wait between sends, so the owner can ask for a new
    // code.
    h.ctx.clock.advance(15 * MINUTE);
    expect((await sendFrom('10.9.9.9')).statusCode).toBe(200);
    expect((await verifyFrom(await latestCode(), '10.9.9.9')).statusCode).toBe(200);
  });

  it('holds back an address that used up its ten guesses on a number, and only there', async () => {
    for (let round = 0; round < 2; round += 1) {
      await sendFrom('10.5.5.5');
      const code = await latestCode();
      // All ten guesses come from one address this time, which uses up that address's allowance
      // for this number.
      for (let i = 0; i < OTP_MAX_FAILED; i += 1) await verifyFrom(wrongFor(code), '10.5.5.5');
      h.ctx.clock.advance(15 * MINUTE);
    }
    const again = await sendFrom('10.5.5.5');
    expect(again.statusCode).toBe(429);
    expect(again.json().error).toMatch(/^تجاوزت عدد المحاولات المسموح بها لهذا الرقم خلال يوم/);
    expect((await sendFrom('10.9.9.9')).statusCode).toBe(200);
    const code = await latestCode();
    // The held-back address is refused even with the right code, and that refusal does not spend
    // the code: the next line signs in with it from elsewhere.
    expect((await verifyFrom(code, '10.5.5.5')).statusCode).toBe(429);
    expect((await verifyFrom(code, '10.9.9.9')).statusCode).toBe(200);
  });

  it('keeps numbers apart: one number used up leaves another untouched', async () => {
    for (let round = 0; round < 2; round += 1) {
      await send();
      const code = await latestCode();
      for (let i = 0; i < OTP_MAX_FAILED; i += 1) await verify(wrongFor(code));
      h.ctx.clock.advance(15 * MINUTE);
    }
    // The caller is the same as in the loop above, so only the number differs. Misses on one
    // number must not count against another.
    expect((await send(demoPhones.merchant)).statusCode).toBe(200);
    expect(
      (await verify(await latestCode(demoPhones.merchant), demoPhones.merchant)).statusCode,
    ).toBe(200);
  });
});

describe('session expiry', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());
  const DAY = 86_400_000;

  it('keeps a session that is used, and ends one left idle for more than 60 days with a 401', async () => {
    const token = await h.signIn(demoPhones.walker);
    // moves of minutes and hours, as browser flows make them, change nothing
    for (const move of [5 * 60_000, 3 * 3_600_000, 59 * DAY]) {
      h.ctx.clock.advance(move);
      expect((await h.call('GET', '/api/auth/me', { token })).statusCode).toBe(200);
    }
    // used a moment ago: the 60 days count from that use
    h.ctx.clock.advance(60 * DAY - 60_000);
    expect((await h.call('GET', '/api/auth/me', { token })).statusCode).toBe(200);
    // Since the sign-in about 179 days and 3 hours have passed, still under the 180 days a session
    // may last. The refusal therefore comes from the idle limit alone, as its message says.
    h.ctx.clock.advance(60 * DAY + 1);
    const expired = await h.call('GET', '/api/challenges/feed', { token });
    expect(expired.statusCode).toBe(401);
    expect(expired.json().error).toBe(
      'انتهت صلاحية جلستك لعدم استخدامها مدة طويلة. سجّل دخولك من جديد',
    );
    // The refused request must also remove the row. It is looked up by hash because the token
    // itself is not stored.
    const stored = h.ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?`)
      .get(hashToken(token)) as { n: number };
    expect(stored.n).toBe(0);
  });

  it('takes the idle limit from the settings', async () => {
    // Changed after the server has started, so the limit has to be read from the settings at the
    // time of use rather than copied at startup.
    h.ctx.config.sessionIdleDays = 1;
    const token = await h.signIn(demoPhones.walker);
    h.ctx.clock.advance(DAY + 1);
    expect((await h.call('GET', '/api/auth/me', { token })).statusCode).toBe(401);
  });

  const me = (token: string) => h.call('GET', '/api/auth/me', { token });
  const logout = (token: string) => h.call('POST', '/api/auth/logout', { token, body: {} });
  // Counts the stored session rows of one user, which shows whether ended sessions are really
  // deleted and not merely refused.
  const sessionsOf = (phone: string) =>
    (
      h.ctx.db
        .prepare(
          `SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.phone = ?`,
        )
        .get(phone) as { n: number }
    ).n;

  it('ends the session of the token on sign-out, and only that one', async () => {
    // Despite their names both variables hold tokens: two sign-ins of the same user, standing for
    // two devices.
    const phone = await h.signIn(demoPhones.walker);
    const tablet = await h.signIn(demoPhones.walker);
    const out = await logout(phone);
    expect(out.statusCode).toBe(204);
    expect(out.body).toBe('');
    expect((await me(phone)).statusCode).toBe(401);
    // The token is already gone, so signing out again is answered like any request that is not
    // signed in, without mention of an expired session.
    const again = await logout(phone);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ error: 'يرجى تسجيل الدخول للمتابعة' });
    expect((await me(tablet)).statusCode).toBe(200);
    expect(sessionsOf(demoPhones.walker)).toBe(1);
    expect((await h.call('POST', '/api/auth/logout', { body: {} })).statusCode).toBe(401);
  });

  it('ends a session 180 days after its sign-in however often it is used', async () => {
    const token = await h.signIn(demoPhones.walker);
    // Steps of 30 days stay well inside the idle limit, so only the total age can end the session.
    // The last step lands on exactly 180 days, which is still accepted.
    for (let day = 30; day <= 180; day += 30) {
      h.ctx.clock.advance(30 * DAY);
      expect((await me(token)).statusCode).toBe(200);
    }
    // One millisecond over 180 days is enough, although the session was used just before. The
    // message differs from the one for idle sessions.
    h.ctx.clock.advance(1);
    const ended = await me(token);
    expect(ended.statusCode).toBe(401);
    expect(ended.json()).toEqual({ error: 'انتهت صلاحية جلستك. سجّل دخولك من جديد' });
    expect(sessionsOf(demoPhones.walker)).toBe(0);
  });

  it('takes the session life from the settings', async () => {
    h.ctx.config.sessionMaxDays = 2;
    const token = await h.signIn(demoPhones.walker);
    h.ctx.clock.advance(DAY);
    expect((await me(token)).statusCode).toBe(200);
    // Brings the age to two days and one millisecond, just over the limit set above, while the
    // session was last used only a day ago.
    h.ctx.clock.advance(DAY + 1);
    expect((await me(token)).statusCode).toBe(401);
  });

  it('keeps the newest 10 sessions of a user: an 11th sign-in ends the oldest', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 1; i += 1) {
      tokens.push(await h.signIn(demoPhones.walker));
      // A minute between sign-ins gives each session its own time, so it is clear which one is the
      // oldest.
      h.ctx.clock.advance(60_000);
    }
    expect(MAX_SESSIONS_PER_USER).toBe(10);
    expect(sessionsOf(demoPhones.walker)).toBe(10);
    expect((await me(tokens[0])).statusCode).toBe(401);
    // The ten tokens after the first must all have survived; a count of ten alone would not show
    // which session was dropped.
    for (const token of tokens.slice(1)) expect((await me(token)).statusCode).toBe(200);
    // another user's sessions are not counted with these
    expect((await me(await h.signIn(demoPhones.merchant))).statusCode).toBe(200);
    expect(sessionsOf(demoPhones.walker)).toBe(10);
  });
});

describe('development interfaces', () => {
  it('answer only loopback', async () => {
    const h = await startHarness();
    try {
      // Callers from other machines get the same 404 as for a path that does not exist, so the
      // reply does not reveal that the endpoint is there.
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
      // The clock can only be moved forward; a negative step is refused as a bad request.
      expect((await h.call('POST', '/dev/clock', { body: { advanceMs: -1 } })).statusCode).toBe(
        400,
      );
    } finally {
      await h.close();
    }
  });

  // Each row gives a label, the request headers and the status expected. An Origin header means
  // that a browser page is calling, and that is refused even for the app's own page. A foreign
  // name in Host is refused because such a name can be made to resolve to this machine, and the
  // connection then still comes from loopback.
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
      // Injected directly so that the test sets Host and Origin itself. The simulated connection
      // comes from loopback by default, which leaves the headers to decide.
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
      // With no list in memory there is nowhere to read a code from, even for code that holds the
      // context.
      expect(h.ctx.outbox).toBeNull();
      const sent = await h.call('POST', '/api/auth/otp/send', {
        body: { phone: demoPhones.walker, intent: 'login' },
      });
      // The send still succeeds: without an outbox, delivery only logs a warning, and the caller
      // is not told that no code went out.
      expect(sent.statusCode).toBe(200);
    } finally {
      await h.close();
    }
  });
});
