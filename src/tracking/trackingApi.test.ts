/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { localApiServer } from '@/test/localServer';

jest.mock('@/session/tokenStore', () => ({ readToken: jest.fn(async () => 'walker-token') }));

const { server, last, load } = localApiServer();
let api: typeof import('./trackingApi');
let ApiErrorClass: typeof import('@/core/ApiError').ApiError;

beforeAll(() => {
  // One module registry, so failures are instances of the same ApiError class.
  ({ api, ApiErrorClass } = load(() => ({
    api: require('./trackingApi'),
    ApiErrorClass: require('@/core/ApiError').ApiError,
  })));
});

describe('tracking requests', () => {
  it('reads the session with a GET on the encoded challenge path', async () => {
    server.reply({ body: { serverTime: 1, participant: { status: 'joined', distanceKm: 0 } } });
    await expect(api.getTracking('c/1')).resolves.toMatchObject({ serverTime: 1 });
    expect(last()).toMatchObject({ method: 'GET', url: '/api/challenges/c%2F1/track', body: '' });
    expect(last().headers.authorization).toBe('Bearer walker-token');
  });

  it('starts with an empty object', async () => {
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
    await api.sendFixes('c1', fixes);
    expect(last()).toMatchObject({ method: 'POST', url: '/api/challenges/c1/track' });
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
  });
});
