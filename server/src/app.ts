/*
 * Builds the HTTP server and everything its routes share, without listening: callers either listen
 * on the returned app or inject requests into it. Settings, clock, secret, database and code
 * delivery are gathered into one context object that is handed to the route groups. Plugins are
 * registered and awaited before the routes that depend on them, and demo data is seeded last.
 * Closing the app also closes the database.
 */
import fs from 'node:fs';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { z } from 'zod';

import { registerAuthRoutes } from './auth/routes';
import { registerChallengeRoutes } from './challenges/routes';
import { registerZoneRoutes } from './challenges/zones';
import { createClock, type Clock } from './clock';
import { readConfig, type ServerConfig } from './config';
import type { AppContext, OutboxMessage } from './context';
import { registerCouponRoutes } from './coupons/routes';
import { openStore } from './data/store';
import { openDatabase, serverSecret } from './db/open';
import { registerDevRoutes } from './dev/routes';
import { registerFacilityRoutes } from './facility/routes';
import {
  capConnectionsPerAddress,
  clientErrorHandler,
  refuseMissingHost,
  serverTimeouts,
} from './http/connections';
import { createCursorCodec } from './http/cursor';
import { frameworkErrorReply, installErrorHandling } from './http/errors';
import { OneLinePerRequest } from './http/logging';
import { refuseMalformedText } from './http/wellFormed';
import { registerMapRoutes } from './map/routes';
import { registerMerchantRoutes } from './merchant/routes';
import { seedIfEmpty, type SeedReport } from './seed';
import { registerTrackingRoutes } from './tracking/routes';
import { MAX_UPLOAD_BYTES, registerUploadRoutes } from './uploads/routes';

// Messages of schema checks without a text of their own are Arabic too.
z.config(z.locales.ar());

export type BuildOptions = {
  config?: Partial<ServerConfig>;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Seed demo data on an empty database (on by default). */
  seed?: boolean;
  /** Overrides NUVARO_SECRET (tests); empty counts as unset. */
  secret?: string;
};

/**
 * The seed report is null when seeding was switched off in the options.
 */
export type BuiltApp = { app: FastifyInstance; ctx: AppContext; seed: SeedReport | null };

export async function buildApp(options: BuildOptions = {}): Promise<BuiltApp> {
  // Given settings replace the read ones key by key, so a test can change one limit and keep the
  // rest.
  const config: ServerConfig = { ...readConfig(), ...options.config };
  const clock = options.clock ?? createClock();
  const secret = serverSecret({
    fromEnv: options.secret ?? process.env.NUVARO_SECRET,
    dev: config.dev,
    databaseFile: config.databaseFile,
  });
  // The error handler gets a function rather than app.log itself, because app has no value yet
  // while these options are evaluated; reading it here would throw.
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    bodyLimit: 1024 * 1024,
    frameworkErrors: frameworkErrorReply,
    ...serverTimeouts(config),
    clientErrorHandler: clientErrorHandler(() => app.log),
  });
  capConnectionsPerAddress(app.server, config.maxConnectionsPerAddress, () => app.log);

  const db = openDatabase(config.databaseFile);
  app.addHook('onClose', async () => db.close());
  // A null outbox marks development mode as off. The choice is made once, at build time, and
  // deliverCode follows it.
  const outbox: OutboxMessage[] | null = config.dev ? [] : null;
  const data = openStore(db);
  const ctx: AppContext = {
    db,
    data,
    clock,
    config,
    secret,
    cursors: createCursorCodec(secret),
    outbox,
    // Without an outbox this only writes a warning and does not throw, so a request for a code can
    // still succeed although nothing was delivered.
    deliverCode(message) {
      if (outbox) {
        outbox.push(message);
        app.log.info(
          { outbox: { phone: message.phone, code: message.code } },
          `[outbox] code ${message.code} for ${message.phone}`,
        );
      } else {
        // No messaging service is wired in; the code itself is never logged outside development.
        app.log.warn(`no code delivery configured; a code for ${message.phone} was not sent`);
      }
    },
  };

  installErrorHandling(app);
  refuseMissingHost(app);
  refuseMalformedText(app);
  // With origin true the reply names the caller's own origin. Authorization has to be listed, or
  // browsers would not send the token across origins.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });
  // With global off, only routes that carry a limit of their own are limited. The plugin attaches
  // to routes as they are added, so it has to be ready before them.
  await app.register(rateLimit, { global: false });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 8 },
  });
  // The recursive option also makes this a no-op when the folder already exists.
  fs.mkdirSync(config.uploadsDir, { recursive: true });
  // files are sent by the upload routes, which check each against its row first
  await app.register(fastifyStatic, {
    root: config.uploadsDir,
    serve: false,
    dotfiles: 'deny',
    index: false,
  });

  registerAuthRoutes(app, ctx);
  registerZoneRoutes(app, ctx);
  registerChallengeRoutes(app, ctx);
  registerTrackingRoutes(app, ctx);
  registerCouponRoutes(app, ctx);
  registerMerchantRoutes(app, ctx);
  registerFacilityRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerDevRoutes(app, ctx);
  registerMapRoutes(app, ctx);

  // Only an explicit false skips seeding. The time comes from the injected clock, so a test clock
  // governs it too.
  const seed = options.seed === false ? null : seedIfEmpty(data, clock.now());
  return { app, ctx, seed };
}
