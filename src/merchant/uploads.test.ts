/*
 * Exercises the upload from picked file to stored address without a network or a disk. File
 * access, fetch, token, address and time limit are all passed in as replacements, so each test
 * changes just the one it is about. Failures are compared by the message the merchant would see.
 */
import { ApiError } from '@/core/ApiError';

import {
  MAX_UPLOAD_BYTES,
  filePart,
  uploadAsset,
  uploadTexts,
  type LocalFile,
  type UploadDeps,
} from './uploads';

/**
 * The size is only a reported number and the blob holds one byte, so the limit can be tested
 * without allocating ten megabytes.
 */
function localFile(size: number, type = 'image/png', name = 'photo.png'): LocalFile {
  return {
    size,
    type,
    name,
    part: () => ({ value: new Blob(['x'], { type }), name }),
    retyped: async (newType, newName) => ({
      value: new Blob(['x'], { type: newType }),
      name: newName,
    }),
  };
}

function answer(status: number, body: string) {
  // The response is built inside the mock, once per call, because a response body can be read only
  // once.
  return jest.fn(async () => new Response(body, { status })) as unknown as jest.MockedFunction<
    typeof fetch
  >;
}

function deps(overrides: Partial<UploadDeps> = {}): Partial<UploadDeps> {
  // All five dependencies are filled in, so none of the real defaults is used unless a test leaves
  // one undefined.
  return {
    open: async () => localFile(1000),
    fetch: answer(201, JSON.stringify({ url: 'http://10.0.0.2:3000/uploads/a.png' })),
    token: async () => 'tok',
    url: 'http://api.test/api/upload/direct',
    timeoutMs: 1000,
    ...overrides,
  };
}

const picked = { uri: 'file:///photo', name: 'cover.png', mimeType: 'image/png' };

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Placed after the try block so that its own catch cannot swallow it: an upload that
  // unexpectedly succeeds fails the test.
  throw new Error('expected a failure');
}

describe('uploadAsset', () => {
  it('sends the purpose then the file, with the bearer token, and gives the stored address', async () => {
    const fetchMock = answer(201, JSON.stringify({ url: 'http://x/uploads/a.png' }));
    await expect(uploadAsset(picked, 'banner', deps({ fetch: fetchMock }))).resolves.toBe(
      'http://x/uploads/a.png',
    );
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://api.test/api/upload/direct');
    expect(init?.method).toBe('POST');
    // The exact match also rules out a Content-Type header. fetch has to set that itself, because
    // it carries the boundary between the form's parts.
    expect(init?.headers).toEqual({ Authorization: 'Bearer tok' });
    const form = init?.body as FormData;
    expect(form.get('purpose')).toBe('banner');
    // The opened file knows its type, so it goes up unchanged under its own name and not under the
    // picker's cover.png.
    expect((form.get('file') as File).name).toBe('photo.png');
  });

  it('sends no authorisation header without a stored token', async () => {
    const fetchMock = answer(201, JSON.stringify({ url: 'u' }));
    await uploadAsset(picked, 'logo', deps({ fetch: fetchMock, token: async () => null }));
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({});
  });

  // The limit is 10 × 1024 × 1024 = 10485760 bytes and is inclusive; 10485761 is the first size
  // refused.
  it.each([
    ['exactly the limit is sent', MAX_UPLOAD_BYTES, true],
    ['one byte more fails before sending', MAX_UPLOAD_BYTES + 1, false],
  ])('%s', async (_case, size, sent) => {
    const fetchMock = answer(201, JSON.stringify({ url: 'u' }));
    const run = uploadAsset(
      picked,
      'banner',
      deps({ fetch: fetchMock, open: async () => localFile(size) }),
    );
    if (sent) await expect(run).resolves.toBe('u');
    else {
      const error = await failureOf(run);
      expect(error.message).toBe(uploadTexts.tooLarge);
      expect(error.status).toBeUndefined();
    }
    // A refused size must be caught before any request is made.
    expect(fetchMock).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('refuses a file that can no longer be read, sending nothing', async () => {
    const fetchMock = answer(201, JSON.stringify({ url: 'u' }));
    const error = await failureOf(
      uploadAsset(picked, 'banner', deps({ fetch: fetchMock, open: async () => null })),
    );
    expect(error.message).toBe(uploadTexts.unreadable);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The cases follow the order of the decision: a 2xx with a non-empty url succeeds, then the
  // server's own error text wins, and only then does the status choose between the size message
  // and the general one. A body that is not JSON counts as an empty object.
  it.each([
    ['413 without error text', 413, '{}', uploadTexts.tooLarge],
    ['another refusal without error text', 500, '{}', uploadTexts.failed],
    [
      'a refusal with its own text',
      400,
      JSON.stringify({ error: 'نوع الملف غير مسموح' }),
      'نوع الملف غير مسموح',
    ],
    ['413 with its own text', 413, JSON.stringify({ error: 'كبير' }), 'كبير'],
    ['2xx without url', 201, JSON.stringify({ ok: true }), uploadTexts.failed],
    ['2xx with an empty url', 200, JSON.stringify({ url: '' }), uploadTexts.failed],
    ['2xx whose body is not JSON', 200, '<html>ok</html>', uploadTexts.failed],
    ['a refusal whose body is not JSON', 413, 'Request Entity Too Large', uploadTexts.tooLarge],
  ])('%s', async (_case, status, body, message) => {
    const error = await failureOf(
      uploadAsset(picked, 'photo', deps({ fetch: answer(status, body) })),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    // Even for an HTTP refusal the error carries only its message, without status or issues.
    expect(error.status).toBeUndefined();
    expect(error.issues).toBeUndefined();
  });

  it('tells a time-out apart from another transport failure', async () => {
    // Never settles by itself; it rejects only when the signal aborts, as a real fetch does. The 5
    // ms limit below therefore ends it through the upload's own timer.
    const hang = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          );
        }),
    ) as unknown as typeof fetch;
    // Fails at once with no abort, so it has to be reported as unreachable rather than timed out.
    const down = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;

    expect(
      (await failureOf(uploadAsset(picked, 'banner', deps({ fetch: hang, timeoutMs: 5 })))).message,
    ).toBe(uploadTexts.timedOut);
    expect((await failureOf(uploadAsset(picked, 'banner', deps({ fetch: down })))).message).toBe(
      uploadTexts.unreachable,
    );
  });
});

describe('filePart', () => {
  // A file is retyped only when its own type is empty and the picker supplied one. Then the
  // picker's name is used too, falling back to the file's name, as in the last case.
  it.each([
    [
      'the file access knows the type',
      localFile(5, 'image/jpeg', 'x.jpg'),
      picked,
      'x.jpg',
      'image/jpeg',
    ],
    ['the picker gave no type', localFile(5, '', 'x.bin'), { uri: 'u' }, 'x.bin', ''],
    ['only the picker knows the type', localFile(5, '', 'x.bin'), picked, 'cover.png', 'image/png'],
    [
      'the picker gave a type but no name',
      localFile(5, '', 'x.bin'),
      { uri: 'u', mimeType: 'image/png' },
      'x.bin',
      'image/png',
    ],
  ])('when %s', async (_case, local, file, name, type) => {
    const part = await filePart(file, async () => local);
    expect(part.name).toBe(name);
    expect((part.value as Blob).type).toBe(type);
  });
});
