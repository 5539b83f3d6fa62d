import type { Clock } from './clock';
import type { ServerConfig } from './config';
import type { Store } from './data/store';
import type { Db } from './db/open';
import type { CursorCodec } from './http/cursor';

export type OutboxMessage = { phone: string; code: string; sentAt: number };

/** How one-time codes leave the server; development keeps them in an outbox. */
export type CodeDelivery = (message: OutboxMessage) => void;

export type AppContext = {
  /** The connection, for tests and tools; the routes use `data`. */
  db: Db;
  /** Every table's statements (see data/store.ts). */
  data: Store;
  clock: Clock;
  config: ServerConfig;
  secret: Buffer;
  cursors: CursorCodec;
  deliverCode: CodeDelivery;
  /** Present only in development mode. */
  outbox: OutboxMessage[] | null;
};
