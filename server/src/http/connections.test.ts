/*
 * Drives a listening server over raw TCP sockets, since these cases need unfinished requests and
 * exact control over when bytes are sent. The first suite shortens the deadlines and lowers the
 * connection cap so that timeouts and refusals show within seconds; the second runs on the default
 * settings. Each test opens a socket, waits for it to connect, writes its bytes, then judges what
 * came back and, where timing matters, how long the server held the connection.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { startHarness, type Harness } from '../test/harness';

/** A raw client socket: what it received, and how long after opening the server closed it. */
function openSocket(port: number) {
  const socket = net.connect({ host: '127.0.0.1', port });
  const openedAt = Date.now();
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    received += chunk;
  });
  // An 'error' event without a listener is thrown, so a reset from the server would fail the run
  // instead of just closing the socket.
  socket.on('error', () => undefined);
  // Both promises are set up before the socket can emit anything, so a close that comes at once is
  // still recorded. The time counts from opening, not from the last byte sent.
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(Date.now() - openedAt)),
  );
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected, received: () => received };
}

/** Resolves with the time the socket closed, or null when it is still open after `ms`. */
async function closedWithin(closed: Promise<number>, ms: number): Promise<number | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([closed, late]);
  } finally {
    // When the close wins the race, the pending timer would otherwise go on running after the
    // test.
    clearTimeout(timer);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('slow clients', () => {
  let h: Harness;
  let port: number;
  beforeAll(async () => {
    // With a 300 ms header deadline the server checks its deadlines every 75 ms (a quarter of it),
    // so a timeout shows soon after it is due.
    h = await startHarness({
      config: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        idleTimeoutMs: 1500,
        maxConnectionsPerAddress: 3,
      },
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    port = (h.app.server.address() as AddressInfo).port;
  });
  afterAll(() => h.close());

  // The last column is the deadline expected to fire. In the third row the headers are complete
  // and only 4 of the 100 promised body bytes arrive, so the 600 ms request limit applies instead
  // of the 300 ms header limit.
  it.each<[string, string, number]>([
    ['nothing arrives at all', '', 300],
    ['its headers never finish', 'GET /api/walking-zones HTTP/1.1\r\nHost: 127.0.0.1\r\n', 300],
    [
      'its body stops after a few bytes',
      'POST /api/auth/otp/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"ph',
      600,
    ],
  ])('closes a request when %s, with an Arabic 408', async (_label, bytes, deadline) => {
    const client = openSocket(port);
    await client.connected;
    if (bytes) client.socket.write(bytes);
    const heldFor = await closedWithin(client.closed, 5000);
    expect(heldFor).not.toBeNull();
    // The margins absorb timer jitter and the gap between deadline checks: a 300 ms deadline
    // passes from 250 ms up to, but not including, 1300 ms.
    expect(heldFor).toBeGreaterThanOrEqual(deadline - 50);
    expect(heldFor).toBeLessThan(deadline + 1000);
    const [head, body] = client.received().split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(body)).toEqual({
      error: 'انتهت مهلة استلام الطلب. تحقق من الاتصال وحاول مرة أخرى',
    });
  });

  it('closes a kept-alive connection that goes quiet', async () => {
    const client = openSocket(port);
    await client.connected;
    // HTTP/1.1 keeps the connection open unless told otherwise, so after the answer only the idle
    // limit can end it.
    client.socket.write('GET /api/walking-zones HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const heldFor = await closedWithin(client.closed, 6000);
    expect(client.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(heldFor).not.toBeNull();
    // Node adds a second of grace to the kept-alive wait
    expect(heldFor).toBeGreaterThanOrEqual(1500);
    expect(heldFor).toBeLessThan(1500 + 1000 + 1000);
  });

  it('closes connections beyond the cap of one address at once, and takes new ones later', async () => {
    const held = [openSocket(port), openSocket(port), openSocket(port)];
    await Promise.all(held.map((client) => client.connected));
    // the server counts a connection once it accepted it: a request through each proves that
    for (const client of held)
      client.socket.write('GET /api/walking-zones HTTP/1.1\r\nHost: x\r\n');
    // Long enough for the server to read the partial requests, yet well under the 300 ms header
    // deadline, so the three sockets still fill the cap when the fourth arrives.
    await pause(50);

    const extra = openSocket(port);
    // The wait stays below the 300 ms header deadline, so a close within it comes from the cap and
    // not from a timeout.
    const refusedAfter = await closedWithin(extra.closed, 250);
    expect(refusedAfter).not.toBeNull();
    // The cap destroys the socket without writing, unlike the deadlines, which answer with a 408.
    expect(extra.received()).toBe('');

    held[0].socket.destroy();
    await held[0].closed;
    // The server lowers its count on its own 'close' event, which may come after the client's.
    await pause(50);
    const again = openSocket(port);
    await again.connected;
    again.socket.write(
      'GET /api/walking-zones HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    await closedWithin(again.closed, 2000);
    expect(again.received()).toMatch(/^HTTP\/1\.1 200 /);
    for (const client of held) client.socket.destroy();
  });
});

describe('connections with the default settings', () => {
  let h: Harness;
  let port: number;
  beforeAll(async () => {
    h = await startHarness();
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    port = (h.app.server.address() as AddressInfo).port;
  });
  afterAll(() => h.close());

  /** Sends `bytes` on a fresh socket and gives everything the server answered once it closed. */
  async function exchange(bytes: string): Promise<string> {
    const client = openSocket(port);
    await client.connected;
    client.socket.write(bytes);
    // The result of the wait is ignored: after 3 seconds the text received so far is returned even
    // if the socket is still open. Requests that end their connection therefore return soonest.
    await closedWithin(client.closed, 3000);
    return client.received();
  }

  it('answers a request without a Host header in Arabic JSON, like any bad request', async () => {
    const [head, body] = (
      await exchange('GET /api/walking-zones HTTP/1.1\r\nConnection: close\r\n\r\n')
    ).split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({
      error: 'الطلب ينقصه اسم الخادم (ترويسة Host). أعد إرساله كاملاً',
    });
  });

  it('still serves HTTP/1.0, which has no Host header', async () => {
    // An HTTP/1.0 connection closes after the answer by default, so no Connection header is
    // needed. Node still writes HTTP/1.1 in its status line.
    expect(await exchange('GET /api/walking-zones HTTP/1.0\r\n\r\n')).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('serves another request from an address that holds a hundred stalled connections', async () => {
    const held = Array.from({ length: 100 }, () => openSocket(port));
    await Promise.all(held.map((client) => client.connected));
    for (const client of held) {
      // The blank line that ends the headers is left out, so each request stays pending and holds
      // its connection.
      client.socket.write('GET /api/walking-zones HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    }
    await pause(100);
    try {
      const answer = await exchange(
        'GET /api/walking-zones HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      );
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      // Runs even when the expectation fails, so the stalled sockets are not left open for the
      // server's shutdown.
      for (const client of held) client.socket.destroy();
    }
  });
});
