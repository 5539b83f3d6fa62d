/*
 * Drives a request book with promises the tests settle by hand, so each test picks the order in
 * which answers arrive. A recorder's handlers write each answer that is handed over into one list,
 * and the tests compare that list with what should have counted. The `latest` tests cover order,
 * separate lanes, dropping, closing and reopening; the `single` tests cover overlap and when a
 * lane becomes free again.
 */
import { deferred } from '@/test/deferred';

import { createRequestBook } from './requestBook';

/**
 * A setImmediate callback runs after the promise callbacks already queued, so a handler called
 * late would be in the log before it is checked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function recorder() {
  const seen: string[] = [];
  return {
    seen,
    // The name leads each entry, so requests sharing one log can be told apart:
    // `handlers('first')` given the answer 'x' logs 'first done x'.
    handlers: (name: string) => ({
      done: (answer: unknown) => seen.push(`${name} done ${String(answer)}`),
      failed: (cause: unknown) => seen.push(`${name} failed ${String(cause)}`),
    }),
  };
}

describe('latest', () => {
  it.each([
    ['the older answer arrives last', ['second', 'first']],
    ['the answers arrive in order', ['first', 'second']],
  ])('only the newest request of a lane counts when %s', async (_case, order) => {
    const book = createRequestBook();
    const { seen, handlers } = recorder();
    const answers = { first: deferred<string>(), second: deferred<string>() };
    // Both start before either is answered and take numbers 1 and 2 in 'feed'. Whichever answer
    // lands first, only number 2 still matches the lane.
    const runs = [
      book.latest('feed', () => answers.first.promise, handlers('first')),
      book.latest('feed', () => answers.second.promise, handlers('second')),
    ];
    for (const name of order) answers[name as 'first' | 'second'].resolve(name);
    await Promise.all(runs);
    expect(seen).toEqual(['second done second']);
  });

  it('keeps lanes apart, and a failure of the newest request counts', async () => {
    const book = createRequestBook();
    const { seen, handlers } = recorder();
    await Promise.all([
      book.latest('feed', () => Promise.reject(new Error('down')), handlers('feed')),
      book.latest('zones', () => Promise.resolve(3), handlers('zones')),
    ]);
    // Sorted because the order in which two independent lanes settle is not part of the rule.
    expect(seen.sort()).toEqual(['feed failed Error: down', 'zones done 3']);
  });

  it('drops what is in flight when the lane is dropped or the screen closes', async () => {
    const book = createRequestBook();
    const { seen, handlers } = recorder();
    // The promise is already resolved, but the book looks at its counters only after an await, so
    // the `drop` below still comes first.
    const dropped = book.latest('visit', () => Promise.resolve('a'), handlers('dropped'));
    book.drop('visit');
    const closed = book.latest('other', () => Promise.reject(new Error('x')), handlers('closed'));
    book.close();
    await Promise.all([dropped, closed]);
    expect(seen).toEqual([]);
    expect(book.isOpen()).toBe(false);
  });

  it('does not let a request from before a close count after the screen reopened', async () => {
    const book = createRequestBook();
    const { seen, handlers } = recorder();
    const old = deferred<string>();
    const run = book.latest('feed', () => old.promise, handlers('old'));
    // Closing moves the generation from 0 to 1 and reopening does not move it back, so the old
    // request, born in 0, stays outdated.
    book.close();
    book.open();
    // A different lane is needed here: a newer request in 'feed' would outdate the old one by its
    // number, and the generation check would go untested.
    await book.latest('feed-other', () => Promise.resolve('new'), handlers('new'));
    old.resolve('old');
    await run;
    expect(seen).toEqual(['new done new']);
  });
});

describe('single', () => {
  it('runs one request of a lane at a time and frees the lane once it settled', async () => {
    const book = createRequestBook();
    const { seen, handlers } = recorder();
    const answer = deferred<string>();
    const request = jest.fn(() => answer.promise);
    const first = book.single('send', request, handlers('first'));
    expect(book.isRunning('send')).toBe(true);
    await expect(book.single('send', request, handlers('second'))).resolves.toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
    answer.reject('refused');
    // True means the request ran and settled, not that it succeeded.
    await expect(first).resolves.toBe(true);
    expect(book.isRunning('send')).toBe(false);
    await expect(book.single('send', () => Promise.resolve('ok'), handlers('third'))).resolves.toBe(
      true,
    );
    expect(seen).toEqual(['first failed refused', 'third done ok']);
  });

  it('frees the lane but hands nothing over when the screen closed meanwhile', async () => {
    const book = createRequestBook();
    const { seen, handlers } = recorder();
    const answer = deferred<string>();
    const run = book.single('confirm', () => answer.promise, handlers('confirm'));
    book.close();
    answer.resolve('redeemed');
    await run;
    await settle();
    expect(seen).toEqual([]);
    expect(book.isRunning('confirm')).toBe(false);
  });

  it('lets a dropped lane answer nothing while another lane runs on', async () => {
    const book = createRequestBook();
    const { seen, handlers } = recorder();
    const more = deferred<string>();
    const run = book.single('more', () => more.promise, handlers('more'));
    // Dropping outdates the answer but does not free the lane; that happens when the request
    // settles.
    book.drop('more');
    await book.single('send', () => Promise.resolve('sent'), handlers('send'));
    more.resolve('page 2');
    await run;
    expect(seen).toEqual(['send done sent']);
  });
});
