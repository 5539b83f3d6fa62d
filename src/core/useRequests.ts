import { useLayoutEffect, useState } from 'react';

import { createRequestBook, type RequestBook } from './requestBook';

/**
 * The screen's request book: open while the screen is mounted, closed when it leaves, so no
 * answer arriving later changes anything. The same book for the screen's whole life.
 */
export function useRequests(): RequestBook {
  const [book] = useState(createRequestBook);
  useLayoutEffect(() => {
    book.open();
    return () => book.close();
  }, [book]);
  return book;
}
