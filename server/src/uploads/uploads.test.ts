/*
 * Drives the upload route, the serving route and the sweep against servers started through the
 * harness, comparing replies with what is left in the uploads folder. Multipart bodies are built
 * by hand and mostly injected into the app; the aborted upload needs a real socket. Rows age by
 * the harness clock, which the tests advance, while files age by their real modification time, so
 * the sweep tests set the two separately. Addresses returned by uploads are then used in facility
 * and challenge requests to check who may refer to them.
 */
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { ServerConfig } from '../config';
import { demoPhones, startHarness, type Harness } from '../test/harness';
import { MAX_UPLOAD_BYTES } from './routes';
import { seedDemoBanners } from '../seedDemo';
import { isOwnBanner, sweepUploads } from './storage';

/**
 * The first eight bytes match the PNG table in sniff.ts, which is all sniffType looks at. The
 * upload route never decodes the picture, so this need not be a complete image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * latin1 writes each character as one byte, so the accented characters of the second line become
 * single high bytes. sniffType needs just the leading `%PDF-`.
 */
const PDF = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n', 'latin1');

/** A file of exactly `size` bytes that begins with the given signature. */
function fileOf(signature: Buffer, size: number): Buffer {
  // The signature overwrites the start of the filler. A size below the signature's length would
  // cut it short, so callers keep to 16 bytes or more when they want a recognisable PNG.
  const bytes = Buffer.alloc(size, 0x20);
  signature.copy(bytes);
  return bytes;
}

/**
 * Builds the raw body and its matching header together, since both must carry the same boundary.
 * Having the bytes in hand lets a test cut the body short or write part of it to a socket.
 */
function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
) {
  const boundary = '----nuvaro-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The filename marks a part as a file. The purpose goes without one, so the route sees it as a
    // plain field with a string value.
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const headers = [`Content-Disposition: ${disposition}`];
    if (part.type) headers.push(`Content-Type: ${part.type}`);
    chunks.push(Buffer.from(`--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n`));
    chunks.push(typeof part.value === 'string' ? Buffer.from(part.value) : part.value);
    // This line break belongs to the delimiter that follows, not to the content, so a 2048-byte
    // file still arrives as 2048 bytes.
    chunks.push(Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the whole body. Without this line the parser would
  // take the upload as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Sends one purpose and one file and hands back the raw reply, whatever its status. The declared
 * type defaults to image/png, so a PDF must be given its own type or it is refused with 415 for
 * contradicting its content.
 */
function uploadTo(
  h: Harness,
  token: string,
  purpose: string,
  file: Buffer,
  options: { filename?: string; type?: string } = {},
) {
  const { payload, contentType } = multipart([
    { name: 'purpose', value: purpose },
    {
      name: 'file',
      value: file,
      filename: options.filename ?? 'picked.png',
      type: options.type ?? 'image/png',
    },
  ]);
  return h.app.inject({
    method: 'POST',
    url: '/api/upload/direct',
    payload,
    headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
  });
}

/** The stored name at the end of an upload address. */
const nameOf = (url: string) => url.split('/uploads/')[1];

describe('uploads', () => {
  let h: Harness;
  let merchant: string;
  beforeEach(async () => {
    h = await startHarness({ publicUrl: 'http://192.168.1.20:3000' });
    merchant = await h.signIn(demoPhones.merchant);
  });
  afterEach(() => h.close());

  const upload = (
    purpose: string,
    file: Buffer,
    options: { filename?: string; type?: string; token?: string } = {},
  ) => uploadTo(h, options.token ?? merchant, purpose, file, options);

  it('stores a file under a random name, serves it, and answers its public address', async () => {
    // The route never reads the client's filename. The climbing path here must leave no trace in
    // the stored name, whose extension comes from the sniffed type.
    const reply = await upload('logo', fileOf(PNG, 2048), { filename: '../../etc/passwd.png' });
    expect(reply.statusCode).toBe(200);
    const { url } = reply.json();
    expect(url).toMatch(/^http:\/\/192\.168\.1\.20:3000\/uploads\/[0-9a-f]{32}\.png$/);
    const name = url.split('/uploads/')[1];
    // Comparing the whole listing also proves that the temporary `.incoming-` file was moved into
    // place and not copied.
    expect(fs.readdirSync(h.uploadsDir)).toEqual([name]);
    expect(fs.readFileSync(path.join(h.uploadsDir, name))).toHaveLength(2048);

    const served = await h.app.inject({ method: 'GET', url: `/uploads/${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  // The limit is inclusive. One byte over makes toBuffer throw while the body is being read; that
  // error carries its own code, so the route passes it on with its 413 and does not turn it into a
  // 400. The single file left is the first one.
  it('accepts exactly 10485760 bytes and refuses one byte more with 413', async () => {
    expect((await upload('photo', fileOf(PNG, MAX_UPLOAD_BYTES))).statusCode).toBe(200);
    const over = await upload('photo', fileOf(PNG, MAX_UPLOAD_BYTES + 1));
    expect(over.statusCode).toBe(413);
    expect(over.json().error).toBe('الحد الأقصى لحجم الملف هو 10 ميجابايت');
    expect(fs.readdirSync(h.uploadsDir)).toHaveLength(1);
  });

  // The statuses follow the order of the route's checks. The purpose is judged before the content,
  // so a good PNG with an unknown purpose gets 400. After that, text matches no signature, a PDF
  // sent as PNG contradicts its declared type, and an honest PDF gets past both but is not among
  // the banner's types. The last four names exist on every plain object, so a bare table lookup
  // would find something; purposeRule accepts own keys alone.
  it.each<[string, string, Buffer, string, number]>([
    ['a PDF declared as a PNG', 'logo', PDF, 'image/png', 415],
    ['a text file declared as a PNG', 'photo', Buffer.from('hello, world'), 'image/png', 415],
    ['a PDF for an image purpose, declared honestly', 'banner', PDF, 'application/pdf', 415],
    ['an unknown purpose', 'avatar', fileOf(PNG, 100), 'image/png', 400],
    ['the purpose __proto__', '__proto__', fileOf(PNG, 100), 'image/png', 400],
    ['the purpose constructor', 'constructor', fileOf(PNG, 100), 'image/png', 400],
    ['the purpose toString', 'toString', fileOf(PNG, 100), 'image/png', 400],
    ['the purpose hasOwnProperty', 'hasOwnProperty', fileOf(PNG, 100), 'image/png', 400],
  ])('refuses %s', async (_label, purpose, file, type, status) => {
    const reply = await upload(purpose, file, { type });
    expect(reply.statusCode).toBe(status);
    expect(typeof reply.json().error).toBe('string');
    expect(fs.readdirSync(h.uploadsDir)).toEqual([]);
  });

  it('answers a body cut off mid-file with 400, not a server failure, and stores nothing', async () => {
    // Dropping the last 1000 bytes removes the closing boundary and the tail of the 4096-byte file
    // but leaves the purpose whole. The message checked below is therefore the one for a damaged
    // body, not the one for a missing purpose or file.
    const { payload, contentType } = multipart([
      { name: 'purpose', value: 'logo' },
      { name: 'file', value: fileOf(PNG, 4096), filename: 'logo.png', type: 'image/png' },
    ]);
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/upload/direct',
      payload: payload.subarray(0, payload.length - 1000),
      headers: { 'content-type': contentType, authorization: `Bearer ${merchant}` },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe('وصل الملف ناقصاً أو تالفاً. أعد رفعه');
    expect(fs.readdirSync(h.uploadsDir)).toEqual([]);
  });

  it('takes a PDF for a document and a file sent without a specific type', async () => {
    const pdf = await upload('municipality_license', PDF, {
      type: 'application/pdf',
      filename: 'licence.pdf',
    });
    expect(pdf.json().url).toMatch(/\.pdf$/);
    // A generic declared type cannot contradict the content, so declaredMatches lets it through
    // and the `.png` ending comes from the sniffed bytes.
    const generic = await upload('photo', fileOf(PNG, 64), { type: 'application/octet-stream' });
    expect(generic.json().url).toMatch(/\.png$/);
  });

  it('is for merchants only', async () => {
    const walker = await h.signIn(demoPhones.walker);
    // A walker has a session but the wrong role, hence 403; an unknown token has no session at
    // all, hence 401.
    expect((await upload('logo', fileOf(PNG, 64), { token: walker })).statusCode).toBe(403);
    expect((await upload('logo', fileOf(PNG, 64), { token: 'nobody' })).statusCode).toBe(401);
  });
});

describe('upload limits per merchant', () => {
  let h: Harness;
  // Each test starts its own server because each needs different limits, so there is no beforeEach
  // here.
  afterEach(() => h.close());

  it('allows a set number of uploads in any hour, then says in Arabic when to try again', async () => {
    h = await startHarness({ config: { uploadsPerHour: 3 } });
    const merchant = await h.signIn(demoPhones.merchant);
    // The uploads land at 0, 10 and 20 minutes, and the clock stands at 30 when the fourth is
    // tried. uploadAllowance then finds three times and computes times[3 - 3] + 60 - 30, which is
    // 30 minutes.
    for (let i = 0; i < 3; i += 1) {
      expect((await uploadTo(h, merchant, 'photo', fileOf(PNG, 64))).statusCode).toBe(200);
      h.ctx.clock.advance(10 * 60_000);
    }
    const refused = await uploadTo(h, merchant, 'photo', fileOf(PNG, 64));
    expect(refused.statusCode).toBe(429);
    // the first of the three leaves the hour 30 minutes from now
    expect(refused.json().error).toBe(
      'رفعت ملفات كثيرة خلال وقت قصير. يمكنك الرفع مجدداً بعد 30 دقيقة',
    );
    // another merchant is not held back
    const other = await h.signIn(demoPhones.merchantWithoutFacility);
    expect((await uploadTo(h, other, 'photo', fileOf(PNG, 64))).statusCode).toBe(200);

    // The first upload is now an hour old and must no longer count. If timesOf still returned it,
    // waitMs would be a number, and even 0 is refused because the route compares with null. The
    // refused attempt stored no row, so it does not use up a place either.
    h.ctx.clock.advance(30 * 60_000);
    expect((await uploadTo(h, merchant, 'photo', fileOf(PNG, 64))).statusCode).toBe(200);
  });

  it('keeps the bytes one merchant stores under a quota and writes nothing past it', async () => {
    // The quota may be filled exactly: 3000 + 2000 is not above 5000, so the second upload passes.
    // The third would make 5016 and is refused, although it is just 16 bytes.
    h = await startHarness({ config: { uploadQuotaBytes: 5000 } });
    const merchant = await h.signIn(demoPhones.merchant);
    expect((await uploadTo(h, merchant, 'photo', fileOf(PNG, 3000))).statusCode).toBe(200);
    expect((await uploadTo(h, merchant, 'photo', fileOf(PNG, 2000))).statusCode).toBe(200);
    const over = await uploadTo(h, merchant, 'photo', fileOf(PNG, 16));
    expect(over.statusCode).toBe(413);
    expect(over.json().error).toBe(
      'امتلأت المساحة المتاحة لملفاتك. احذف ملفات لم تعد تحتاجها من بيانات المنشأة ثم أعد المحاولة',
    );
    expect(fs.readdirSync(h.uploadsDir)).toHaveLength(2);
  });
  // Requests arriving together can all pass the early check before any row exists, so what holds
  // the limit is the second check inside the transaction that inserts the row. With a quota of
  // 3072 bytes, three files of 1024 fill it and a fourth would reach 4096.
  it.each<[string, Partial<ServerConfig>, number, number]>([
    ['the hourly count', { uploadsPerHour: 5 }, 429, 5],
    ['the quota', { uploadQuotaBytes: 3 * 1024 }, 413, 3],
  ])('holds %s when many uploads arrive at once', async (_label, config, status, stored) => {
    h = await startHarness({ config });
    const merchant = await h.signIn(demoPhones.merchant);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => uploadTo(h, merchant, 'photo', fileOf(PNG, 1024))),
    );
    // Replies may succeed in any order, so the statuses are sorted before comparing. The default
    // sort compares them as text, which is fine for three-digit codes and puts the 200s first.
    const statuses = replies.map((reply) => reply.statusCode).sort();
    expect(statuses).toEqual([...Array(stored).fill(200), ...Array(20 - stored).fill(status)]);
    expect(fs.readdirSync(h.uploadsDir)).toHaveLength(stored);
  });
});

describe('stored files and their rows', () => {
  let h: Harness;
  let merchant: string;
  beforeEach(async () => {
    h = await startHarness();
    merchant = await h.signIn(demoPhones.merchant);
  });
  afterEach(() => h.close());

  it('leaves no file behind when its row cannot be stored', async () => {
    // The trigger makes the insert fail after the bytes were already written under the temporary
    // name. The route must delete that file before passing the error on as a 500.
    h.ctx.db.exec(`CREATE TRIGGER refuse_upload BEFORE INSERT ON uploads
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const reply = await uploadTo(h, merchant, 'logo', fileOf(PNG, 512));
    expect(reply.statusCode).toBe(500);
    expect(fs.readdirSync(h.uploadsDir)).toEqual([]);
  });

  it('serves only files that have a row', async () => {
    // This name has the right form and the file exists, so the 404 comes from the missing row. The
    // other two addresses fail the name pattern before any lookup.
    const name = `${'ab'.repeat(16)}.png`;
    fs.writeFileSync(path.join(h.uploadsDir, name), fileOf(PNG, 64));
    for (const url of [`/uploads/${name}`, '/uploads/..%2Fnuvaro.db', '/uploads/.incoming-x']) {
      expect((await h.call('GET', url)).statusCode).toBe(404);
    }
  });

  it('sweeps uploads nothing refers to after a day, and files a crash left without a row', async () => {
    const kept = nameOf((await uploadTo(h, merchant, 'logo', fileOf(PNG, 64))).json().url);
    const dropped = nameOf((await uploadTo(h, merchant, 'photo', fileOf(PNG, 64))).json().url);
    // The host differs from the server's on purpose: the sweep looks for `/uploads/<name>` inside
    // the text and ignores what stands before it.
    h.ctx.db.prepare(`UPDATE facilities SET logo_url = ?`).run(`http://x/uploads/${kept}`);

    // what a process killed mid-upload leaves: a half-written file, and (before files were moved
    // into place after their row) a file under a stored name with no row
    const old = new Date(Date.now() - 2 * 86_400_000);
    // The names need 32 hex digits to match the sweep's patterns. Both pairs have the same two
    // forms and differ just in age, while notes.txt is old but matches neither pattern and must
    // survive.
    const leftovers = [`.incoming-${'cd'.repeat(16)}`, `${'ef'.repeat(16)}.jpg`];
    const fresh = [`.incoming-${'12'.repeat(16)}`, `${'34'.repeat(16)}.pdf`];
    for (const name of [...leftovers, ...fresh, 'notes.txt']) {
      fs.writeFileSync(path.join(h.uploadsDir, name), 'x');
    }
    for (const name of [...leftovers, 'notes.txt']) {
      fs.utimesSync(path.join(h.uploadsDir, name), old, old);
    }

    // At 23 hours neither row has reached the one-day cutoff, so just the two backdated files
    // without rows go. Advancing this clock does not age the fresh files, whose times are compared
    // with the machine's own clock.
    h.ctx.clock.advance(23 * 3_600_000);
    const early = sweepUploads(h.ctx.data, h.uploadsDir, h.ctx.clock.now());
    expect(early.removed.sort()).toEqual([...leftovers].sort());

    // At 25 hours both rows are past the cutoff, but the logo is still named by a facility. The
    // photo's file is deleted although it was written moments ago, because a name whose row was
    // just removed skips the age check. The fresh files without rows stay.
    h.ctx.clock.advance(2 * 3_600_000);
    const { removed } = sweepUploads(h.ctx.data, h.uploadsDir, h.ctx.clock.now());
    expect(removed).toEqual([dropped]);
    expect(fs.readdirSync(h.uploadsDir).sort()).toEqual([kept, ...fresh, 'notes.txt'].sort());
    expect((await h.call('GET', `/uploads/${dropped}`)).statusCode).toBe(404);
    expect((await h.call('GET', `/uploads/${kept}`)).statusCode).toBe(200);
  });
});

describe('who may fetch a stored file', () => {
  let h: Harness;
  let merchant: string;
  // One server serves all cases here: they add files and read them back by name, and none counts
  // what is stored.
  beforeAll(async () => {
    h = await startHarness();
    merchant = await h.signIn(demoPhones.merchant);
  });
  afterAll(() => h.close());

  it.each(['municipality_license', 'commercial_registration'])(
    'serves a %s document to its owner with the bearer token only',
    async (purpose) => {
      const url = (await uploadTo(h, merchant, purpose, PDF, { type: 'application/pdf' })).json()
        .url as string;
      const address = `/uploads/${nameOf(url)}`;
      const other = await h.signIn(demoPhones.merchantWithoutFacility);
      const walker = await h.signIn(demoPhones.walker);

      const anonymous = await h.call('GET', address, { token: null });
      expect(anonymous.statusCode).toBe(401);
      expect(anonymous.body).not.toContain('%PDF');
      // Signed-in strangers get the same 404 as for a file that does not exist, so the reply does
      // not reveal that the document is there. A token without a session gets 401, like no token.
      for (const token of [other, walker, 'not-a-session']) {
        expect((await h.call('GET', address, { token })).statusCode).toBe(
          token === 'not-a-session' ? 401 : 404,
        );
      }
      const own = await h.call('GET', address, { token: merchant });
      expect(own.statusCode).toBe(200);
      expect(own.headers['content-type']).toBe('application/pdf');
      expect(own.headers['cache-control']).toBe('private, no-store');
      expect(own.body).toContain('%PDF');
    },
  );

  it.each(['logo', 'photo', 'banner'])('serves a %s to anyone', async (purpose) => {
    const url = (await uploadTo(h, merchant, purpose, fileOf(PNG, 64))).json().url as string;
    const served = await h.call('GET', `/uploads/${nameOf(url)}`, { token: null });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
  });
});

describe('files a facility may hold', () => {
  let h: Harness;
  let merchant: string;
  beforeEach(async () => {
    h = await startHarness({ publicUrl: 'http://192.168.1.20:3000' });
    merchant = await h.signIn(demoPhones.merchant);
  });
  afterEach(() => h.close());

  // Posts the whole current facility with the changes laid over it, so every later store sends the
  // addresses already saved once more.
  async function store(changes: Record<string, unknown>) {
    const { facility } = (
      await h.call('GET', '/api/merchant/facility', { token: merchant })
    ).json();
    return h.call('POST', '/api/merchant/facility', {
      token: merchant,
      body: { ...facility, ...changes },
    });
  }

  it('takes the addresses this server issued to the merchant, and keeps them on a later store', async () => {
    const logoUrl = (await uploadTo(h, merchant, 'logo', fileOf(PNG, 64))).json().url;
    const licence = (
      await uploadTo(h, merchant, 'municipality_license', PDF, { type: 'application/pdf' })
    ).json().url;
    const photo = (await uploadTo(h, merchant, 'photo', fileOf(PNG, 64))).json().url;
    const stored = await store({ logoUrl, municipalityLicenseUrl: licence, photos: [photo] });
    expect(stored.statusCode).toBe(200);
    expect(stored.json().facility).toMatchObject({
      logoUrl,
      municipalityLicenseUrl: licence,
      photos: [photo],
    });
    // Changing just the name sends the three addresses again, and they must still be accepted.
    expect((await store({ name: 'مقهى الخطوة الجديد' })).statusCode).toBe(200);
  });

  it('refuses any other address on its field, in Arabic', async () => {
    const other = await h.signIn(demoPhones.merchantWithoutFacility);
    const foreign = (
      await uploadTo(h, other, 'commercial_registration', PDF, { type: 'application/pdf' })
    ).json().url;
    const own = (await uploadTo(h, merchant, 'photo', fileOf(PNG, 64))).json().url as string;
    // Each refused value breaks a different part of the rule: a foreign host, another merchant's
    // file, the merchant's own file name under another host, a query after the name, and a path in
    // place of a name. The first photo is valid, so the photo issues start at index 1.
    const reply = await store({
      logoUrl: 'https://tracker.example/pixel.png',
      commercialRegistrationUrl: foreign,
      municipalityLicenseUrl: own.replace('192.168.1.20:3000', 'evil.example'),
      photos: [own, `${own}?x=1`, 'http://192.168.1.20:3000/uploads/../nuvaro.db'],
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().issues).toEqual([
      { path: 'logoUrl', message: 'رابط الملف غير صالح. ارفع الملف مرة أخرى' },
      { path: 'municipalityLicenseUrl', message: 'رابط الملف غير صالح. ارفع الملف مرة أخرى' },
      { path: 'commercialRegistrationUrl', message: 'رابط الملف غير صالح. ارفع الملف مرة أخرى' },
      { path: 'photos.1', message: 'رابط الصورة غير صالح. ارفعها مرة أخرى' },
      { path: 'photos.2', message: 'رابط الصورة غير صالح. ارفعها مرة أخرى' },
    ]);
    // One bad field refuses the whole store, so even the valid photo is not saved.
    expect(
      (await h.call('GET', '/api/merchant/facility', { token: merchant })).json().facility.photos,
    ).toEqual([]);
  });
});

describe('a client that goes away mid-upload', () => {
  it('is logged as an abort, not as a server failure, and leaves no file', async () => {
    const lines: { level: number; msg: string }[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // The logger writes one JSON object per line, and a chunk may hold several lines, so it is
        // split before parsing.
        for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
          lines.push(JSON.parse(line) as { level: number; msg: string });
        }
        done();
      },
    });
    const h = await startHarness({ logger: { level: 'info', stream } });
    try {
      const merchant = await h.signIn(demoPhones.merchant);
      // A real connection is needed, since an injected request has no client that can vanish. Port
      // 0 lets the system pick a free port.
      await h.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = h.app.server.address() as AddressInfo;
      const { payload, contentType } = multipart([
        { name: 'purpose', value: 'photo' },
        { name: 'file', value: fileOf(PNG, 200_000), filename: 'p.png', type: 'image/png' },
      ]);
      const socket = net.connect({ host: '127.0.0.1', port });
      // Without a listener, an error on the socket would be thrown as an uncaught exception and
      // end the test run.
      socket.on('error', () => undefined);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // Content-Length announces the full payload, but just 60,000 bytes of over 200,000 follow,
      // so the server is still waiting for the rest when the socket is destroyed. The pause before
      // that gives the route time to start reading the body.
      socket.write(
        `POST /api/upload/direct HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${merchant}\r\n` +
          `Content-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`,
      );
      socket.write(payload.subarray(0, 60_000));
      await new Promise((resolve) => setTimeout(resolve, 100));
      socket.destroy();

      // The abort is logged some time after the socket closes, so the lines are polled for up to
      // three seconds. If none appears, the loop ends and the expectation below fails.
      const deadline = Date.now() + 3000;
      while (!lines.some((line) => /abort/.test(line.msg)) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(lines.filter((line) => /abort/.test(line.msg))).toEqual([
        expect.objectContaining({ level: 30, msg: 'upload aborted by the client' }),
      ]);
      // Level 30 is info and 50 is error, so nothing at error level or above may have been logged.
      expect(lines.filter((line) => line.level >= 50)).toEqual([]);
      expect(fs.readdirSync(h.uploadsDir)).toEqual([]);
    } finally {
      await h.close();
    }
  });
});

describe('challenge banners', () => {
  const PUBLIC = 'http://192.168.1.20:3000';
  let h: Harness;
  let merchant: string;
  let other: string;
  beforeEach(async () => {
    h = await startHarness({ publicUrl: PUBLIC });
    merchant = await h.signIn(demoPhones.merchant);
    other = await h.register('+966522222222', {
      name: 'سالم',
      role: 'merchant',
      businessName: 'مخبز',
    });
  });
  afterEach(() => h.close());

  // Checks the upload itself, so that a later refusal to publish cannot stem from a failed upload.
  // The declared type follows the purpose, so a licence must be given PDF bytes.
  const uploaded = async (token: string, purpose: string, file = fileOf(PNG, 64)) => {
    const reply = await uploadTo(h, token, purpose, file, {
      type: purpose === 'municipality_license' ? 'application/pdf' : 'image/png',
      filename: purpose === 'municipality_license' ? 'licence.pdf' : 'picked.png',
    });
    expect(reply.statusCode).toBe(200);
    return reply.json().url as string;
  };
  const publish = (bannerUrl: string | null, token = merchant) => {
    const zone = h.ctx.db
      .prepare(`SELECT id FROM walking_zones WHERE active = 1 LIMIT 1`)
      .get() as {
      id: string;
    };
    // Gives the calendar date three hours ahead of UTC. With the clock at 22:30 UTC on the 1st,
    // the shifted time is 01:30 on the 2nd, so the challenge starts on the 2nd.
    const today = new Date(h.ctx.clock.now() + 3 * 3_600_000).toISOString().slice(0, 10);
    return h.call('POST', '/api/merchant/challenges', {
      token,
      body: {
        walkingZoneId: zone.id,
        title: 'تحدي بغلاف',
        bannerUrl,
        targetDistanceKm: 2,
        startDate: today,
        endDate: '2099-01-01',
        rewardTitle: 'قهوة',
        totalPrizesCount: 5,
      },
    });
  };

  // The addresses are functions because this table is built before beforeEach has signed anyone
  // in. Between them the cases miss the owner, the purpose, the public address or the bare name
  // after it. The address with `..` does start with the right prefix, but what follows is a path
  // and not a stored name, so it is refused without being resolved.
  it.each<[string, (h: Harness) => Promise<string>]>([
    ['another merchant’s private licence', () => uploaded(other, 'municipality_license', PDF)],
    ['another merchant’s banner', () => uploaded(other, 'banner')],
    ['another merchant’s photo', () => uploaded(other, 'photo')],
    ['its own logo, which is no banner', () => uploaded(merchant, 'logo')],
    ['a tracking pixel on another host', async () => 'https://pixel.example/t.gif?u=1'],
    ['the cloud metadata address', async () => 'http://169.254.169.254/latest/meta-data/'],
    [
      'its own banner reached through ..',
      async () => (await uploaded(merchant, 'banner')).replace('/uploads/', '/uploads/../uploads/'),
    ],
    [
      'its own banner’s name on another host',
      async () => `https://cdn.example/uploads/${nameOf(await uploaded(merchant, 'banner'))}`,
    ],
  ])('refuses %s as a banner, on bannerUrl', async (_label, address) => {
    const reply = await publish(await address(h));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().issues).toEqual([
      {
        path: 'bannerUrl',
        message: 'صورة الغلاف غير صالحة. ارفع صورة الغلاف من جديد ثم انشر التحدي',
      },
    ]);
  });

  it('publishes with a banner the merchant uploaded, which walkers then see', async () => {
    const url = await uploaded(merchant, 'banner');
    const reply = await publish(url);
    expect(reply.statusCode).toBe(201);
    expect(reply.json().challenge.bannerUrl).toBe(url);
    expect((await publish(null)).statusCode).toBe(201);
  });

  it('keeps a banner from the sweep only while a challenge shows it', async () => {
    const shown = await uploaded(merchant, 'banner');
    expect((await publish(shown)).statusCode).toBe(201);
    const unused = await uploaded(merchant, 'banner', fileOf(PNG, 65));
    // a banner named among the facility's files is not kept by that
    const named = await uploaded(merchant, 'banner', fileOf(PNG, 66));
    // For a banner the sweep looks at challenges alone, so being listed among facility photos does
    // not keep it. After 25 hours all three rows are old enough to go, and just the published one
    // is still referred to.
    h.ctx.db.prepare(`UPDATE facilities SET photos = ?`).run(JSON.stringify([named]));
    h.ctx.clock.advance(25 * 3_600_000);
    const { removed } = sweepUploads(h.ctx.data, h.uploadsDir, h.ctx.clock.now());
    expect(removed.sort()).toEqual([nameOf(unused), nameOf(named)].sort());
    expect((await h.call('GET', `/uploads/${nameOf(shown)}`)).statusCode).toBe(200);
  });

  it('gives every seeded business banners of its own, which pass the rule', async () => {
    seedDemoBanners(h.ctx.data, h.ctx.clock.now(), { uploadsDir: h.uploadsDir, publicUrl: PUBLIC });
    // Joins each challenge to the merchant who owns its facility, because a banner must belong to
    // that same merchant.
    const rows = h.ctx.db
      .prepare(
        `SELECT c.banner_url AS url, f.merchant_id AS owner, u.phone AS phone
         FROM challenges c JOIN facilities f ON f.id = c.facility_id
         JOIN users u ON u.id = f.merchant_id WHERE c.banner_url IS NOT NULL`,
      )
      .all() as { url: string; owner: string; phone: string }[];
    // Keeps the loop below from passing on an empty result.
    expect(rows.length).toBeGreaterThanOrEqual(10);
    for (const row of rows) expect(isOwnBanner(h.ctx.data, row.owner, row.url, PUBLIC)).toBe(true);
    // and a seeded business may publish again with one of its own
    const mine = rows[0];
    const token = await h.signIn(mine.phone);
    // A banner already shown by one challenge may be used for another, as long as the owner is the
    // same; the next request shows that another business's banner is refused.
    expect((await publish(mine.url, token)).statusCode).toBe(201);
    const another = rows.find((row) => row.owner !== mine.owner) as (typeof rows)[number];
    expect((await publish(another.url, token)).statusCode).toBe(400);
  });
});
