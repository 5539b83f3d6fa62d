/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { localApiServer } from '@/test/localServer';

const { server, last, load } = localApiServer({ storedToken: () => 'token-abc' });
let api: typeof import('./walkerApi');

beforeAll(() => {
  // The module is required inside the callback given to `load`; the `typeof import` above supplies
  // its type alone and loads nothing at run time.
  api = load(() => require('./walkerApi'));
});

beforeEach(() => {
  // Setting the length empties the array in place, so requests left by one test cannot upset the
  // zero count expected in the lone surrogate test.
  server.requests.length = 0;
});

const counts = { likesCount: 1, commentsCount: 2, sharesCount: 3 };
/** A well-formed reply for each endpoint, by the last segment of its path. */
function validReply(url: string): unknown {
  // Feed and comments are matched with `includes` because their URLs may end in a cursor query,
  // while join and social carry none and can be matched at the end.
  if (url.includes('/feed')) return { challenges: [], nextCursor: null };
  if (url.includes('/comments')) return { comments: [] };
  if (url.endsWith('/join')) return { participant: { status: 'joined' }, participantsCount: 1 };
  // One reply serves like, share and comment, which share this path. Their schemas are loose
  // objects, so the members a call does not ask for do no harm.
  if (url.endsWith('/social')) return { liked: true, comment: { id: 'm1' }, ...counts };
  return { challenge: { id: 'c1' } };
}

describe('walker requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['feed without a cursor', () => api.getFeed(), 'GET', '/api/challenges/feed', undefined],
    ['feed with an empty cursor', () => api.getFeed(''), 'GET', '/api/challenges/feed', undefined],
    [
      'feed with a cursor',
      () => api.getFeed('a/b'),
      'GET',
      '/api/challenges/feed?cursor=a%2Fb',
      undefined,
    ],
    [
      'feed with a cursor that looks like more query',
      () => api.getFeed('x&cursor=y#z'),
      'GET',
      '/api/challenges/feed?cursor=x%26cursor%3Dy%23z',
      undefined,
    ],
    ['one challenge', () => api.getChallenge('c 1'), 'GET', '/api/challenges/c%201', undefined],
    ['join', () => api.joinChallenge('c 1'), 'POST', '/api/challenges/c%201/join', {}],
    ['like', () => api.toggleLike('c 1'), 'POST', '/api/challenges/c%201/social', { type: 'like' }],
    [
      'share',
      () => api.recordShare('c 1'),
      'POST',
      '/api/challenges/c%201/social',
      { type: 'share' },
    ],
    [
      'comment',
      () => api.addComment('c 1', 'مشوار جميل'),
      'POST',
      '/api/challenges/c%201/social',
      { type: 'comment', content: 'مشوار جميل' },
    ],
    ['comments', () => api.getComments('c 1'), 'GET', '/api/challenges/c%201/comments', undefined],
    [
      'older comments',
      () => api.getComments('c 1', 'p/2+ ='),
      'GET',
      '/api/challenges/c%201/comments?cursor=p%2F2%2B%20%3D',
      undefined,
    ],
    [
      'an id that tries to climb out of its path',
      () => api.getChallenge('../../merchant/facility?x=1'),
      'GET',
      '/api/challenges/..%2F..%2Fmerchant%2Ffacility%3Fx%3D1',
      undefined,
    ],
    [
      'an Arabic id, as UTF-8 bytes',
      () => api.joinChallenge('تحدي'),
      'POST',
      '/api/challenges/%D8%AA%D8%AD%D8%AF%D9%8A/join',
      {},
    ],
    [
      'marks that stay as they are',
      () => api.getChallenge("a-b_c.d!e~f*g'h(i)"),
      'GET',
      "/api/challenges/a-b_c.d!e~f*g'h(i)",
      undefined,
    ],
  ])('%s', async (_case, call, method, url, body) => {
    server.reply({ body: validReply(url) });
    await call();
    // The URL is compared in its encoded form: the id `c 1` must arrive as `c%201`, and the slash
    // in cursor `a/b` as `%2F`. Decoding it first would hide a cursor that had turned into extra
    // query parameters.
    expect(last()).toMatchObject({ method, url });
    expect(last().headers.authorization).toBe('Bearer token-abc');
    // An undefined body in the table stands for a GET with nothing sent. Join differs: it posts an
    // empty object, so its row expects `{}`.
    if (body === undefined) expect(last().body).toBe('');
    else expect(JSON.parse(last().body)).toEqual(body);
  });

  it('returns the challenge member alone and the pages as sent', async () => {
    server.reply({ body: { challenge: { id: 'c1', title: 'تحدي' } } });
    await expect(api.getChallenge('c1')).resolves.toEqual({ id: 'c1', title: 'تحدي' });
    server.reply({ body: { challenges: [{ id: 'c2' }], nextCursor: 'n/1' } });
    // The cursor comes back as `n/1`, not encoded. Encoding happens when getFeed or getComments
    // writes it into a path, so encoding it here too would do it twice.
    await expect(api.getFeed()).resolves.toEqual({ challenges: [{ id: 'c2' }], nextCursor: 'n/1' });
  });

  // Each reply breaks its schema in one way. Numbers are not coerced, so the share count '3'
  // fails, although a share reply may leave its counts out altogether.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a feed without its list', () => api.getFeed(), { nextCursor: null }],
    ['a feed whose list is not one', () => api.getFeed(), { challenges: { id: 'c1' } }],
    ['a feed of null', () => api.getFeed(), null],
    [
      'a feed with a cursor that is not text',
      () => api.getFeed(),
      { challenges: [], nextCursor: 4 },
    ],
    ['a challenge reply without the challenge', () => api.getChallenge('c1'), { id: 'c1' }],
    ['a list of comments that are not records', () => api.getComments('c1'), { comments: [1] }],
    ['a like without counts', () => api.toggleLike('c1'), { liked: true }],
    ['a join without its participant', () => api.joinChallenge('c1'), { participantsCount: 1 }],
    ['a comment reply without the comment', () => api.addComment('c1', 'أهلاً'), counts],
    ['a share with a count that is text', () => api.recordShare('c1'), { sharesCount: '3' }],
  ])('refuses %s with an Arabic ApiError', async (_case, call, body) => {
    server.reply(body === null ? { raw: 'null' } : { body });
    // The catch turns the rejection into a value. If the call resolved instead, `failure` would be
    // the reply itself and the match on `name` would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toMatchObject({
      name: 'ApiError',
      message: 'استجابة الخادم غير صحيحة. حاول مرة أخرى',
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an id', () => api.getChallenge('c\ud800')],
    ['a join id', () => api.joinChallenge('\udc00')],
    ['a cursor', () => api.getFeed('p\ud83d')],
    ['a comment cursor', () => api.getComments('c1', '\udfff')],
  ])('rejects %s holding a lone surrogate without sending', async (_case, call) => {
    let pending: Promise<unknown> | undefined;
    // The path is built inside an async function, so a throw there must surface as a rejected
    // promise. A caller that handles just rejections would miss a synchronous throw.
    expect(() => {
      pending = call();
    }).not.toThrow();
    await expect(pending).rejects.toMatchObject({ name: 'ApiError', message: 'تعذر إتمام الطلب' });
    // The id or cursor is refused while the path is being built, before any request goes out.
    expect(server.requests).toHaveLength(0);
  });

  it('passes a 409 on join through with its status', async () => {
    // The status has to survive because a 409 means the walker had already joined. useCardActions
    // passes this failure to isJoinConflict and, on a conflict, updates the challenge instead of
    // showing an error.
    server.reply({ status: 409, body: { error: 'انضممت مسبقاً' } });
    await expect(api.joinChallenge('c1')).rejects.toMatchObject({
      name: 'ApiError',
      status: 409,
      message: 'انضممت مسبقاً',
    });
  });
});
