import { STATUS_CODES, type Server, type ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';
import { HttpError, messages } from './errors';

type TimeoutOptions = {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
};

/**
 * Without these a client that sends its headers and a few bytes holds a socket forever, and
 * enough such clients stop the server. Node checks the header and request deadlines only every
 * `connectionsCheckingInterval` (30 s unless told), so the check runs often enough for the
 * deadlines to mean what they say.
 */
export function serverTimeouts(
  config: Pick<ServerConfig, 'headersTimeoutMs' | 'requestTimeoutMs' | 'idleTimeoutMs'>,
): TimeoutOptions {
  // Node refuses a header deadline later than the whole request's
  const headersTimeout = Math.min(config.headersTimeoutMs, config.requestTimeoutMs);
  return {
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.idleTimeoutMs,
    http: {
      // Node would answer a request without a Host header with an empty 400 of its own; the app
      // refuses it instead, in Arabic JSON like every other bad request (refuseMissingHost)
      requireHostHeader: false,
      headersTimeout,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
  };
}

const clientErrors: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, messages.requestTimeout],
  HPE_HEADER_OVERFLOW: [431, messages.headersTooLarge],
};

/**
 * Answers a request the HTTP parser gave up on (a deadline passed, headers too large, bytes that
 * are not HTTP) in Arabic JSON like every other refusal, then closes the connection.
 */
export function clientErrorHandler(
  log: () => FastifyBaseLogger,
): (error: NodeJS.ErrnoException, socket: Socket) => void {
  return (error, socket) => {
    // a reset connection is already gone: nothing to answer
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, text] = clientErrors[error.code ?? ''] ?? [400, messages.invalidBody];
    log().info({ code: error.code, remoteAddress: socket.remoteAddress }, 'client error');
    if (socket.writable) {
      const body = JSON.stringify({ error: text });
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}

/**
 * Closes at once every connection beyond `cap` open ones from one address, so one machine
 * cannot take all of the server's sockets. A refusal is logged once until that address is back
 * under its cap.
 */
export function capConnectionsPerAddress(
  server: Server,
  cap: number,
  log: () => FastifyBaseLogger,
): void {
  const open = new Map<string, number>();
  const warned = new Set<string>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      if (!warned.has(address)) {
        warned.add(address);
        log().warn({ remoteAddress: address, cap }, 'too many connections from one address');
      }
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
      if (left < cap) warned.delete(address);
    });
  });
}

/** HTTP/1.1 requires a Host header: a request without one is refused before any route runs. */
export function refuseMissingHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const { httpVersionMajor, httpVersionMinor } = request.raw;
    const needsHost = httpVersionMajor > 1 || (httpVersionMajor === 1 && httpVersionMinor >= 1);
    if (needsHost && !request.headers.host) throw new HttpError(400, messages.missingHost);
  });
}
