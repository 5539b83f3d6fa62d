/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { localApiServer } from '@/test/localServer';

const { server, last, load } = localApiServer();
/**
 * Just a type: the module itself is first required inside `load`, when the `beforeAll` hook runs.
 */
let api: typeof import('./walkingZonesApi');

beforeAll(() => {
  api = load(() => require('./walkingZonesApi'));
});

beforeEach(() => {
  // Emptied in place, so `server` goes on recording into the same array.
  server.requests.length = 0;
});

describe('getWalkingZones', () => {
  const zones = [
    {
      id: 'z1',
      name: 'ممشى',
      zoneType: 'WALKWAY',
      latitude: 24.7,
      longitude: 46.6,
      radiusMeters: 400,
    },
  ];

  it('asks the public list without a token or headers of its own', async () => {
    server.reply({ body: { zones } });
    await expect(api.getWalkingZones()).resolves.toEqual(zones);
    expect(last()).toMatchObject({ method: 'GET', url: '/api/walking-zones', body: '' });
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers['content-type']).toBeUndefined();
  });

  // Each row ends in one of three messages. A null body is first turned into an empty record, so
  // it fails the `zones` check instead of throwing on member access. The status is looked at
  // before the list, which is why a 500 with valid zones still fails, and the server's own `error`
  // text wins over the general message.
  it.each<[string, { status?: number; body?: unknown; raw?: string }, string]>([
    ['a success without zones', { body: { items: zones } }, 'استجابة قائمة المماشي غير صحيحة'],
    [
      'a success whose zones is not a list',
      { body: { zones: {} } },
      'استجابة قائمة المماشي غير صحيحة',
    ],
    ['a success with a null body', { raw: 'null' }, 'استجابة قائمة المماشي غير صحيحة'],
    [
      'a success whose zones are not records',
      { body: { zones: [null] } },
      'استجابة قائمة المماشي غير صحيحة',
    ],
    ['an error status without error text', { status: 503, body: {} }, 'تعذر تحميل المماشي'],
    ['an error status with zones', { status: 500, body: { zones } }, 'تعذر تحميل المماشي'],
    [
      'an error status with error text',
      { status: 429, body: { error: 'طلبات كثيرة' } },
      'طلبات كثيرة',
    ],
  ])('fails on %s', async (_case, reply, message) => {
    server.reply(reply);
    const failure = await api.getWalkingZones().catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ApiError', message });
    // Even the 503 and 429 replies leave `status` unset, since `getWalkingZones` builds its errors
    // from a message alone.
    expect((failure as { status?: number }).status).toBeUndefined();
  });

  // The body is parsed before the status is considered, so an HTML page sent with a 502 gives the
  // connection message and not the loading one.
  it('fails in Arabic on a body that is not JSON, keeping the parser failure for logs', async () => {
    server.reply({ status: 502, raw: '<html>Bad gateway</html>' });
    const failure = await api.getWalkingZones().catch((error: unknown) => error);
    expect(failure).toMatchObject({
      name: 'ApiError',
      message: 'تعذر الاتصال بالخادم. تحقق من الاتصال وحاول مرة أخرى',
    });
    expect(String((failure as { cause?: unknown }).cause)).toMatch(/JSON/);
    expect((failure as { status?: number }).status).toBeUndefined();
  });

  it('gives up after 20000 ms', async () => {
    // `setImmediate` has to stay real: the test awaits it twice, and a faked one would not fire by
    // itself.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.reply({ delayMs: 60_000, body: { zones } });
      const pending = api.getWalkingZones().catch((error: unknown) => error);
      await new Promise((resolve) => setImmediate(resolve));
      // The abort timer is set synchronously by the call above, so 19,999 ms leaves it 1 ms short
      // and the single millisecond further down lands exactly on 20,000.
      jest.advanceTimersByTime(19_999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the `then` callback a turn to run; without it `settled` would be false even if the
      // request had already ended.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(pending).resolves.toMatchObject({
        name: 'ApiError',
        message: 'انتهت مهلة الاتصال بالخادم',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
