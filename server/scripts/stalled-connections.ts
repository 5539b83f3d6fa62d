/**
 * Figures for many stalled connections from one address: 2,000 sockets from 127.0.0.1 that send
 * half a request and stop, against the server with its default settings (only loopback, bounded
 * in count and time). Prints how many the server kept, how fast it closed the rest and the
 * stalled ones, and how long a normal request from another loopback address (127.0.0.2) took
 * meanwhile.
 *
 *   npx tsx --tsconfig server/tsconfig.json server/scripts/stalled-connections.ts
 */
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';

/**
 * Number of sockets that are opened, and the count of closes the waiting loop looks for before it
 * ends early.
 */
const STALLED = 2000;

/**
 * Makes one full GET from the given loopback address and times it from before the connect to the
 * end of the body. With agent false each call opens its own connection, so no reused socket hides
 * the cost of getting in.
 */
function request(port: number, localAddress: string): Promise<{ status: number; ms: number }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: '/api/walking-zones', localAddress, agent: false },
      (res) => {
        // The body must be drained even though it is not used; otherwise 'end' never comes and the
        // promise stays pending.
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: Number(process.hrtime.bigint() - started) / 1e6,
          }),
        );
      },
    );
    // The timeout event alone does not end a request. Destroying it with an error raises 'error',
    // which rejects the promise.
    req.setTimeout(5000, () => req.destroy(new Error('no answer in 5 s')));
    req.on('error', reject);
  });
}

async function main(): Promise<void> {
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-stall-'));
  const { app, ctx } = await buildApp({
    config: { databaseFile: ':memory:', uploadsDir, dev: false },
    secret: 'stalled-connections-figures',
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const { headersTimeoutMs, maxConnectionsPerAddress } = ctx.config;

  const opened = Date.now();
  const closedAfter: number[] = [];
  const answered = new Set<net.Socket>();
  // Each socket sends a request line and one header but not the blank line that ends the headers,
  // so the server goes on waiting for the rest.
  const sockets = Array.from({ length: STALLED }, () => {
    const socket = net.connect({ host: '127.0.0.1', port });
    // A reset by the server raises 'error', and without a listener that would end the whole
    // process.
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write('GET /api/walking-zones HTTP/1.1\r\nHost: x\r\n'));
    socket.on('close', () => closedAfter.push(Date.now() - opened));
    // Listening for data also keeps the socket reading, so that it notices the server's end and
    // closes. The set counts a socket once, however many chunks arrive.
    socket.on('data', () => answered.add(socket));
    return socket;
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // This count is also used as an index later: closes are recorded in time order, so entry early -
  // 1 is the last one of the first second.
  const early = closedAfter.length;
  const during = await Promise.all(Array.from({ length: 5 }, () => request(port, '127.0.0.2')));

  // Waits up to the header deadline plus five seconds of slack, and stops sooner once every socket
  // has closed.
  const deadline = Date.now() + headersTimeoutMs + 5000;
  while (closedAfter.length < STALLED && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const stillOpen = await new Promise<number>((resolve) =>
    app.server.getConnections((_error, count) => resolve(count)),
  );
  closedAfter.sort((a, b) => a - b);
  // Comes from the same address as the stalled sockets, so it shows whether that address can get
  // in again after they are gone.
  const after = await request(port, '127.0.0.1');

  console.log(
    `${STALLED} stalled connections from 127.0.0.1, cap ${maxConnectionsPerAddress}, ` +
      `header deadline ${headersTimeoutMs} ms`,
  );
  console.log(
    `closed within the first second: ${early} (the ones over the cap); ` +
      `the last of those after ${closedAfter[early - 1] ?? 0} ms`,
  );
  console.log(
    `${closedAfter.length} closed, the last after ${closedAfter[closedAfter.length - 1] ?? 0} ms ` +
      `(the kept ones answered 408 at the header deadline: ${answered.size}); ` +
      `open on the server then: ${stillOpen}`,
  );
  console.log(
    `requests from 127.0.0.2 meanwhile: ${during.map((r) => `${r.status} in ${r.ms.toFixed(1)} ms`).join(', ')}`,
  );
  console.log(`a request from 127.0.0.1 afterwards: ${after.status} in ${after.ms.toFixed(1)} ms`);

  // Sockets that are still open could hold up the closing of the server, so they go first.
  for (const socket of sockets) socket.destroy();
  await app.close();
  fs.rmSync(uploadsDir, { recursive: true, force: true });
}

// After a failure the listening server and open sockets would keep the process running, hence the
// explicit exit.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
