/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { localApiServer } from '@/test/localServer';

/**
 * The token given here is the one the GET test expects back as "Bearer walker-token", so the two
 * strings change together.
 */
const { server, last, load } = localApiServer({ storedToken: () => 'walker-token' });
/**
 * Only types are imported at the top; the modules themselves arrive in beforeAll. Neither variable
 * can be read while the describe body is being collected, so the tables below hold plain values or
 * functions rather than ready results.
 */
let api: typeof import('./trackingApi');
let ApiErrorClass: typeof import('@/core/ApiError').ApiError;

beforeAll(() => {
  // One module registry, so failures are instances of the same ApiError class.
  ({ api, ApiErrorClass } = load(() => ({
    api: require('./trackingApi'),
    ApiErrorClass: require('@/core/ApiError').ApiError,
  })));
});

/**
 * The least a session reply needs to pass the checks in these tests. It carries no completed flag,
 * so a test that expects sendFixes to succeed has to add one.
 */
const session = {
  serverTime: 1,
  participant: { status: 'joined', distanceKm: 0 },
  rules: { maxAccuracyMeters: 50, maxSpeedKmh: 20 },
  challenge: { title: 'تحدي', walkingZone: { name: 'ممشى' } },
};

describe('tracking requests', () => {
  it('reads the session with a GET on the encoded challenge path', async () => {
    server.reply({ body: session });
    await expect(api.getTracking('c/1')).resolves.toMatchObject({ serverTime: 1 });
    // The slash in the id must arrive as %2F. Left bare, "c/1" would split into two path segments
    // and address another route.
    expect(last()).toMatchObject({ method: 'GET', url: '/api/challenges/c%2F1/track', body: '' });
    expect(last().headers.authorization).toBe('Bearer walker-token');
  });

  it('starts with an empty object', async () => {
    server.reply({ body: session });
    await api.startTracking('c 1');
    expect(last()).toMatchObject({ method: 'POST', url: '/api/challenges/c%201/track/start' });
    expect(last().body).toBe('{}');
  });

  it('sends fixes in protocol order, with a missing accuracy as null and nothing extra', async () => {
    const fixes = [
      { latitude: 24.71, longitude: 46.67, accuracy: 8, timestamp: 1_700_000_000_050 },
      {
        timestamp: 1_700_000_001_050,
        accuracy: null,
        longitude: 46.671,
        latitude: 24.711,
        speed: 3,
      },
    ];
    server.reply({ body: { ...session, completed: false } });
    await api.sendFixes('c1', fixes);
    expect(last()).toMatchObject({ method: 'POST', url: '/api/challenges/c1/track' });
    // Compared as raw text because an object match would ignore member order. The second fix is
    // given with its members shuffled and an extra speed, so this shows both the reordering and
    // the dropping.
    expect(last().body).toBe(
      '{"fixes":[' +
        '{"latitude":24.71,"longitude":46.67,"accuracy":8,"timestamp":1700000000050},' +
        '{"latitude":24.711,"longitude":46.671,"accuracy":null,"timestamp":1700000001050}]}',
    );
  });

  it('passes a refusal through with its status, and tells walk-ending ones apart', async () => {
    server.reply({ status: 409, body: { error: 'اكتمل التحدي' } });
    const failure = await api.sendFixes('c1', []).catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 409, message: 'اكتمل التحدي' });
    expect(api.endsWalk(failure)).toBe(true);
  });

  // The undefined row stands for a failure that never got a status. It has to count as temporary,
  // or a lost connection would end the walk.
  it.each([
    [401, true],
    [404, true],
    [409, true],
    [400, false],
    [500, false],
    [undefined, false],
  ])('a failure with status %p ends the walk: %p', (status, ends) => {
    expect(api.endsWalk(new ApiErrorClass('x', { status }))).toBe(ends);
  });

  it('keeps the batch size at 100 when the rules give none', () => {
    expect(api.maxFixesPerBatch({})).toBe(100);
    expect(api.maxFixesPerBatch({ maxFixesPerBatch: null })).toBe(100);
    expect(api.maxFixesPerBatch({ maxFixesPerBatch: 25 })).toBe(25);
    expect(api.maxFixesPerBatch({ maxFixesPerBatch: 1 })).toBe(1);
  });

  // Each value fails a different part of the check: '50' is no number, 2.5 is not whole, 0 and -5
  // are not positive, and 2 ** 60 is whole but lies above the largest safe integer, 2 ** 53 - 1.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['a negative count', -5],
    ['a fraction', 2.5],
    ['NaN', Number.NaN],
    ['Infinity', Infinity],
    ['a text', '50'],
    ['a count beyond safe integers', 2 ** 60],
  ])('falls back to 100 for %s', (_case, value) => {
    expect(api.maxFixesPerBatch({ maxFixesPerBatch: value as number })).toBe(100);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a session without its participant', { ...session, participant: undefined }],
    ['a distance that is text', { ...session, participant: { status: 'joined', distanceKm: '1' } }],
    ['a session without a zone', { ...session, challenge: { title: 'تحدي' } }],
  ])('refuses %s with an Arabic ApiError', async (_case, body) => {
    // The null case goes out as the literal JSON text null: a body that parses well but is no
    // session.
    server.reply(body === null ? { raw: 'null' } : { body });
    const failure = await api.getTracking('c1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiErrorClass);
    expect(failure).toMatchObject({ message: 'استجابة الخادم غير صحيحة. حاول مرة أخرى' });
  });

  // The same body satisfies getTracking; only the batch schema asks for a boolean completed.
  it('refuses a batch result without its completion flag', async () => {
    server.reply({ body: session });
    await expect(api.sendFixes('c1', [])).rejects.toBeInstanceOf(ApiErrorClass);
  });

  // Half a surrogate pair has no UTF-8 form, so such an id cannot be percent-encoded into a path.
  // The three ids put a lone half at the start, in the middle and in front of nothing.
  it.each<[string, () => Promise<unknown>]>([
    ['reading', () => api.getTracking('\ud800')],
    ['starting', () => api.startTracking('a\udc00b')],
    ['sending', () => api.sendFixes('\udbff', [])],
  ])('rejects an id with a lone surrogate when %s, sending nothing', async (_case, call) => {
    // The requests are counted as a difference, so the test does not depend on what earlier tests
    // sent.
    const before = server.requests.length;
    let pending: Promise<unknown> | undefined;
    // The failure must come as a rejected promise and not as a synchronous throw, or a caller that
    // only handles rejections would miss it. The api functions are async, which turns an error in
    // building the path into a rejection.
    expect(() => {
      pending = call();
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(ApiErrorClass);
    expect(server.requests).toHaveLength(before);
  });
});
