import type { Clock } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db/open';
import type { CursorCodec } from './http/cursor';

export type OutboxMessage = { phone: string; code: string; sentAt: number };

/** How one-time codes leave the server; development keeps them in an outbox. */
export type CodeDelivery = (message: OutboxMessage) => void;

export type AppContext = {
  db: Db;
  clock: Clock;
  config: ServerConfig;
  secret: Buffer;
  cursors: CursorCodec;
  deliverCode: CodeDelivery;
  /** Present only in development mode. */
  outbox: OutboxMessage[] | null;
};
