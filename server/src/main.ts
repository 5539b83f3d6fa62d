import { buildApp } from './app';
import { readConfig } from './config';
import { StartupError } from './db/open';
import { serverLogger } from './http/logging';
import { seedDemoBanners } from './seedDemo';

async function main(): Promise<void> {
  const config = readConfig();
  const { app, ctx, seed } = await buildApp({ config, logger: serverLogger(config.dev) });
  // The demo banners go into this server's uploads folder; tests keep theirs to their own files.
  if (seed?.seeded) seedDemoBanners(ctx.data, ctx.clock.now(), config);

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // a machine without IPv6 cannot bind "::"; all IPv4 interfaces then
    const code = (error as NodeJS.ErrnoException).code;
    if (config.host !== '::' || (code !== 'EAFNOSUPPORT' && code !== 'EADDRNOTAVAIL')) throw error;
    await app.listen({ port: config.port, host: '0.0.0.0' });
  }

  app.log.info(`database: ${config.databaseFile}`);
  app.log.info(
    `development mode: ${config.dev ? 'on (outbox at /dev/outbox, clock at /dev/clock)' : 'off'}`,
  );
  if (seed?.seeded) app.log.info('empty database: demo data seeded');
  if (seed) {
    app.log.info(
      `demo accounts: merchant ${seed.phones.merchant}, merchant without facility ${seed.phones.merchantWithoutFacility}, walker ${seed.phones.walker}`,
    );
  }

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // a missing setting is told as it is, without a stack trace
  console.error(error instanceof StartupError ? error.message : error);
  process.exit(1);
});
