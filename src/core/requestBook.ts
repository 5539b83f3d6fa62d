// The rule every request a screen starts follows: answers that arrive after the screen closed,
// or after a newer request of the same kind started, change nothing; and an action that must not
// overlap itself (a send, a further page, a confirm) runs one at a time. Screens name their kinds
// of request ("lanes") and pass what to do with the answer; the book decides whether it still
// counts.

export type AnswerHandlers<T> = {
  /** The answer, while it still counts. */
  done?: (answer: T) => void;
  /** The failure, while it still counts. */
  failed?: (cause: unknown) => void;
};

export type RequestBook = {
  /**
   * Starts a request numbered after every earlier one of its lane: only the newest one's answer
   * is handed over. Resolves once it settled, whether its answer counted or not.
   */
  latest<T>(lane: string, request: () => Promise<T>, handlers: AnswerHandlers<T>): Promise<void>;
  /**
   * Starts a request unless one of its lane is still running (then resolves to false at once,
   * without calling `request`). Resolves to true once it settled.
   */
  single<T>(lane: string, request: () => Promise<T>, handlers: AnswerHandlers<T>): Promise<boolean>;
  /** True from the moment a `single` of this lane starts until it settles. */
  isRunning(lane: string): boolean;
  /** The answers of this lane's requests still in flight will not count. */
  drop(lane: string): void;
  /** True while the screen is open. */
  isOpen(): boolean;
  /** The screen opened (again): answers count from now on. */
  open(): void;
  /** The screen closed: no answer in flight counts any more. */
  close(): void;
};

export function createRequestBook(): RequestBook {
  let opened = true;
  // Closing bumps the generation, so a request started before a close never counts after a
  // reopen either (a screen that comes back starts its own requests).
  let generation = 0;
  const numbers = new Map<string, number>();
  const running = new Set<string>();

  const bump = (lane: string) => {
    const next = (numbers.get(lane) ?? 0) + 1;
    numbers.set(lane, next);
    return next;
  };

  async function settle<T>(
    request: () => Promise<T>,
    handlers: AnswerHandlers<T>,
    counts: () => boolean,
  ): Promise<void> {
    let answer: T;
    try {
      answer = await request();
    } catch (cause) {
      if (counts()) handlers.failed?.(cause);
      return;
    }
    if (counts()) handlers.done?.(answer);
  }

  return {
    latest(lane, request, handlers) {
      const mine = bump(lane);
      const born = generation;
      return settle(
        request,
        handlers,
        () => opened && born === generation && numbers.get(lane) === mine,
      );
    },
    async single(lane, request, handlers) {
      if (running.has(lane)) return false;
      running.add(lane);
      const mine = bump(lane);
      const born = generation;
      try {
        await settle(
          request,
          handlers,
          () => opened && born === generation && numbers.get(lane) === mine,
        );
      } finally {
        running.delete(lane);
      }
      return true;
    },
    isRunning: (lane) => running.has(lane),
    drop: (lane) => void bump(lane),
    isOpen: () => opened,
    open() {
      opened = true;
    },
    close() {
      opened = false;
      generation += 1;
    },
  };
}
