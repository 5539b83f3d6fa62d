import { Writable } from 'node:stream';

import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

type Entry = {
  level?: number;
  time?: number;
  msg?: string;
  /** Set on the line of a delivered one-time code (development only). */
  outbox?: { phone: string; code: string };
  /** Set on the one line each request leaves. */
  request?: { method: string; url: string; status: number; ms: number };
  err?: { type?: string; message?: string; stack?: string };
  [key: string]: unknown;
};

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO ',
  40: 'WARN ',
  50: 'ERROR',
  60: 'FATAL',
};

/** Members pino adds to every entry, which a person reading the line does not need. */
const PLUMBING = new Set(['level', 'time', 'msg', 'pid', 'hostname', 'reqId', 'outbox', 'request']);

const paint = (color: boolean, code: string, text: string) =>
  color ? `\u001b[${code}m${text}\u001b[0m` : text;

/**
 * One readable line for one pino entry: the time, the level, then the request
 * (`GET /api/challenges 200 3 ms`) or the message. A delivered code stands out on a line of its
 * own so a developer finds it at a glance; anything unusual keeps its details after the text.
 */
export function readableLine(json: string, color = false): string {
  let entry: Entry;
  try {
    entry = JSON.parse(json) as Entry;
  } catch {
    return json;
  }
  const time = new Date(entry.time ?? Date.now()).toISOString().slice(11, 23);
  const level = entry.level ?? 30;
  const levelName = LEVELS[level] ?? String(level);
  const head = `${paint(color, '2', time)} ${paint(color, level >= 50 ? '31' : level >= 40 ? '33' : '36', levelName)}`;

  if (entry.outbox) {
    const banner = `>>> OUTBOX  code ${entry.outbox.code}  for ${entry.outbox.phone} <<<`;
    return `${head} ${paint(color, '1;30;43', banner)}`;
  }

  let body: string;
  if (entry.request) {
    const { method, url, status, ms } = entry.request;
    const statusText = paint(
      color,
      status >= 500 ? '31' : status >= 400 ? '33' : '32',
      String(status),
    );
    body = `${method} ${url} ${statusText} ${ms} ms`;
  } else {
    body = entry.msg ?? '';
  }
  const extra = Object.entries(entry).filter(([key]) => !PLUMBING.has(key) && key !== 'err');
  if (extra.length > 0) body += ` ${JSON.stringify(Object.fromEntries(extra))}`;
  if (entry.err)
    body += `\n${entry.err.stack ?? `${entry.err.type ?? 'Error'}: ${entry.err.message}`}`;
  return `${head} ${body}`;
}

/** A stream that takes pino's JSON lines and writes them on as readable lines. */
export function readableStream(
  out: { write(text: string): unknown; isTTY?: boolean } = process.stdout,
): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line) out.write(`${readableLine(line, out.isTTY === true)}\n`);
      done();
    },
  });
}

/** The server's logger: readable lines in development, JSON (one object a line) otherwise. */
export function serverLogger(dev: boolean): FastifyServerOptions['logger'] {
  return dev ? { level: 'info', stream: readableStream() } : { level: 'info' };
}

/**
 * Each request leaves one line, when its answer is sent, in place of Fastify's two (one as it
 * comes in, one as it leaves, and a third for an unknown route). Query strings (long page
 * cursors) are left out of it.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const path = request.url.split('?')[0];
    const line = {
      request: {
        method: request.method,
        url: path,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      ...(error ? { err: error } : {}),
    };
    const text = `${request.method} ${path} ${reply.statusCode}`;
    if (error) reply.log.error(line, text);
    else reply.log.info(line, text);
  }
}
