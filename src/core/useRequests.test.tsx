/*
 * Checks that the hook returns the same book across renders and that unmounting closes it.
 */
import { renderHook } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';

import { useRequests } from './useRequests';

describe('useRequests', () => {
  it('keeps one book for the screen and closes it when the screen leaves', async () => {
    const { result, rerender, unmount } = renderHook(() => useRequests());
    const book = result.current;
    rerender({});
    expect(result.current).toBe(book);
    expect(book.isOpen()).toBe(true);

    const answer = deferred<string>();
    const done = jest.fn();
    const run = book.latest('load', () => answer.promise, { done });
    // Unmounting runs the layout effect's clean-up, which closes the book while the request is
    // still in flight.
    unmount();
    answer.resolve('late');
    await run;
    expect(book.isOpen()).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});
