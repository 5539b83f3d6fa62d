import fs from 'node:fs';
import path from 'node:path';

import { demoPhones, startHarness, type Harness } from '../test/harness';
import { MAX_UPLOAD_BYTES } from './routes';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PDF = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n', 'latin1');

/** A file of exactly `size` bytes that begins with the given signature. */
function fileOf(signature: Buffer, size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x20);
  signature.copy(bytes);
  return bytes;
}

function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
) {
  const boundary = '----nuvaro-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const headers = [`Content-Disposition: ${disposition}`];
    if (part.type) headers.push(`Content-Type: ${part.type}`);
    chunks.push(Buffer.from(`--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n`));
    chunks.push(typeof part.value === 'string' ? Buffer.from(part.value) : part.value);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describe('uploads', () => {
  let h: Harness;
  let merchant: string;
  beforeEach(async () => {
    h = await startHarness({ publicUrl: 'http://192.168.1.20:3000' });
    merchant = await h.signIn(demoPhones.merchant);
  });
  afterEach(() => h.close());

  function upload(
    purpose: string,
    file: Buffer,
    options: { filename?: string; type?: string; token?: string } = {},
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
      headers: {
        'content-type': contentType,
        authorization: `Bearer ${options.token ?? merchant}`,
      },
    });
  }

  it('stores a file under a random name, serves it, and answers its public address', async () => {
    const reply = await upload('logo', fileOf(PNG, 2048), { filename: '../../etc/passwd.png' });
    expect(reply.statusCode).toBe(200);
    const { url } = reply.json();
    expect(url).toMatch(/^http:\/\/192\.168\.1\.20:3000\/uploads\/[0-9a-f]{32}\.png$/);
    const name = url.split('/uploads/')[1];
    expect(fs.readdirSync(h.uploadsDir)).toEqual([name]);
    expect(fs.readFileSync(path.join(h.uploadsDir, name))).toHaveLength(2048);

    const served = await h.app.inject({ method: 'GET', url: `/uploads/${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('accepts exactly 10485760 bytes and refuses one byte more with 413', async () => {
    expect((await upload('photo', fileOf(PNG, MAX_UPLOAD_BYTES))).statusCode).toBe(200);
    const over = await upload('photo', fileOf(PNG, MAX_UPLOAD_BYTES + 1));
    expect(over.statusCode).toBe(413);
    expect(over.json().error).toBe('الحد الأقصى لحجم الملف هو 10 ميجابايت');
    expect(fs.readdirSync(h.uploadsDir)).toHaveLength(1);
  });

  it.each<[string, string, Buffer, string, number]>([
    ['a PDF declared as a PNG', 'logo', PDF, 'image/png', 415],
    ['a text file declared as a PNG', 'photo', Buffer.from('hello, world'), 'image/png', 415],
    ['a PDF for an image purpose, declared honestly', 'banner', PDF, 'application/pdf', 415],
    ['an unknown purpose', 'avatar', fileOf(PNG, 100), 'image/png', 400],
  ])('refuses %s', async (_label, purpose, file, type, status) => {
    const reply = await upload(purpose, file, { type });
    expect(reply.statusCode).toBe(status);
    expect(typeof reply.json().error).toBe('string');
    expect(fs.readdirSync(h.uploadsDir)).toEqual([]);
  });

  it('answers a body cut off mid-file with 400, not a server failure, and stores nothing', async () => {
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
    const generic = await upload('photo', fileOf(PNG, 64), { type: 'application/octet-stream' });
    expect(generic.json().url).toMatch(/\.png$/);
  });

  it('is for merchants only', async () => {
    const walker = await h.signIn(demoPhones.walker);
    expect((await upload('logo', fileOf(PNG, 64), { token: walker })).statusCode).toBe(403);
    expect((await upload('logo', fileOf(PNG, 64), { token: 'nobody' })).statusCode).toBe(401);
  });
});
