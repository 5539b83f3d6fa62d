/*
 * Guards the rule that SQL statements are prepared when the store opens and reused afterwards, by
 * counting calls to the driver's prepare around repeated requests.
 */
import Database from 'better-sqlite3';

import { demoPhones, seeded, startHarness } from '../test/harness';

describe('statements', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are compiled once per connection, not on every request', async () => {
    // Spying on the prototype before the harness starts catches every connection; the real prepare
    // still runs.
    const compile = jest.spyOn(Database.prototype, 'prepare');
    const h = await startHarness();
    try {
      const walker = await h.signIn(demoPhones.walker);
      const challenge = seeded(h).challengeId('تحدي المشي العائلي');
      const requests = () => [
        h.call('GET', '/api/auth/me', { token: walker }),
        h.call('GET', '/api/challenges/feed', { token: walker }),
        h.call('GET', `/api/challenges/${challenge}/comments`, { token: walker }),
        h.call('GET', `/api/challenges/${challenge}`, { token: walker }),
        h.call('GET', '/api/walking-zones'),
      ];
      for (const reply of await Promise.all(requests())) expect(reply.statusCode).toBe(200);
      // The first round may still compile something, so the baseline is taken after it; 15 more
      // requests must then add nothing.
      const warm = compile.mock.calls.length;
      for (let round = 0; round < 3; round += 1) await Promise.all(requests());
      expect(compile.mock.calls.length).toBe(warm);
    } finally {
      await h.close();
    }
  });
});
