/*
 * Checks request logging at two levels: single JSON entries turned into text, and the output of a
 * running server. The first group feeds hand-written entries to readableLine and compares whole
 * strings. The second starts a harness with its own logger stream, makes the same three requests
 * for both formats, closes the server and only then inspects what the stream received.
 */
import { Writable } from 'node:stream';

import { demoPhones, startHarness } from '../test/harness';
import { readableLine, readableStream } from './logging';

/**
 * readableLine formats times with toISOString, which is UTC, so the expected 07:05:09.042 holds in
 * whatever time zone the tests run.
 */
const at = Date.parse('2026-03-10T07:05:09.042Z');

describe('readable log lines', () => {
  it.each<[string, object, string]>([
    [
      'a request',
      {
        level: 30,
        time: at,
        reqId: 'req-1',
        request: { method: 'GET', url: '/api/walking-zones', status: 200, ms: 3.2 },
        msg: 'GET /api/challenges 200',
      },
      '07:05:09.042 INFO  GET /api/walking-zones 200 3.2 ms',
    ],
    [
      'a delivered code',
      {
        level: 30,
        time: at,
        outbox: { phone: '+966500000001', code: '012345' },
        msg: '[outbox] code 012345 for +966500000001',
      },
      '07:05:09.042 INFO  >>> OUTBOX  code 012345  for +966500000001 <<<',
    ],
    [
      'a warning with details',
      {
        level: 40,
        time: at,
        pid: 7,
        hostname: 'h',
        msg: 'too many connections',
        address: '10.0.0.9',
      },
      '07:05:09.042 WARN  too many connections {"address":"10.0.0.9"}',
    ],
    [
      'a failure with its stack',
      {
        level: 50,
        time: at,
        msg: 'unhandled failure',
        err: { type: 'Error', message: 'boom', stack: 'Error: boom\n    at x.ts:1' },
      },
      '07:05:09.042 ERROR unhandled failure\nError: boom\n    at x.ts:1',
    ],
  ])('shows %s on one line', (_label, entry, line) => {
    // The request entry's msg names another path than its request.url, so that case passes only
    // when the line is built from the request member.
    expect(readableLine(JSON.stringify(entry))).toBe(line);
  });

  it('passes on text that is not a log entry, and colours only a terminal', () => {
    // JSON.parse throws on this text, and the catch hands the input back unchanged.
    expect(readableLine('plain words')).toBe('plain words');
    const entry = JSON.stringify({ level: 50, time: at, msg: 'x' });
    expect(readableLine(entry)).not.toContain('\u001b[');
    expect(readableLine(entry, true)).toContain('\u001b[31mERROR');
  });
});

describe('what the server logs', () => {
  async function run(stream: Writable) {
    // Requests without an error are logged at info, so a higher level here would leave the stream
    // without their lines.
    const h = await startHarness({ logger: { level: 'info', stream } });
    try {
      await h.call('POST', '/api/auth/otp/send', {
        body: { phone: demoPhones.walker, intent: 'login' },
      });
      await h.call('GET', '/api/walking-zones?cursor=abc&limit=5');
      await h.call('GET', '/no/such/route');
    } finally {
      await h.close();
    }
  }

  it('in development: one readable line per request, the code on a line that stands out', async () => {
    let text = '';
    // This target has no isTTY, so no colour codes get between the words that the patterns below
    // match.
    await run(readableStream({ write: (chunk: string) => (text += chunk) }));
    // Without trim, the newline after the last entry would give split an empty last element.
    const lines = text.trim().split('\n');
    expect(lines.filter((line) => / (GET|POST) \//.test(line))).toEqual([
      expect.stringMatching(
        /^\d\d:\d\d:\d\d\.\d{3} INFO {2}POST \/api\/auth\/otp\/send 200 [\d.]+ ms$/,
      ),
      expect.stringMatching(/ INFO {2}GET \/api\/walking-zones 200 [\d.]+ ms$/),
      expect.stringMatching(/ INFO {2}GET \/no\/such\/route 404 [\d.]+ ms$/),
    ]);
    expect(lines.filter((line) => line.includes('OUTBOX'))).toEqual([
      expect.stringMatching(/>>> OUTBOX {2}code \d{6} {2}for \+966500000003 <<<$/),
    ]);
    expect(lines.every((line) => !line.startsWith('{'))).toBe(true);
  });

  it('in production: JSON, one object a line, one per request', async () => {
    const entries: Record<string, unknown>[] = [];
    await run(
      new Writable({
        write(chunk: Buffer, _encoding, done) {
          // A chunk may hold several entries; filter(Boolean) drops the empty string after the
          // last newline, which JSON.parse would throw on. Nothing is buffered between chunks
          // here, so an entry has to arrive whole.
          for (const line of chunk.toString().split('\n').filter(Boolean))
            entries.push(JSON.parse(line));
          done();
        },
      }),
    );
    const requests = entries.filter((entry) => entry.request).map((entry) => entry.request);
    expect(requests).toEqual([
      expect.objectContaining({ method: 'POST', url: '/api/auth/otp/send', status: 200 }),
      expect.objectContaining({ method: 'GET', url: '/api/walking-zones', status: 200 }),
      expect.objectContaining({ method: 'GET', url: '/no/such/route', status: 404 }),
    ]);
    expect(
      entries.filter((entry) => /incoming request|request completed/.test(String(entry.msg))),
    ).toEqual([]);
  });
});
