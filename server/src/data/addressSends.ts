import type { Db } from '../db/open';

/** Codes sent at the request of one address, kept for a rolling day. */
export function addressSendsTable(db: Db) {
  const since = db.prepare(`SELECT at FROM address_sends WHERE address = ? AND at > ? ORDER BY at`);
  const add = db.prepare(`INSERT INTO address_sends (address, at) VALUES (?, ?)`);
  const forgetUpTo = db.prepare(`DELETE FROM address_sends WHERE address = ? AND at <= ?`);

  return {
    /** When the address had codes sent after `after`, oldest first. */
    since: (address: string, after: number) =>
      (since.all(address, after) as { at: number }[]).map((row) => row.at),
    add: (address: string, at: number) => void add.run(address, at),
    forgetUpTo: (address: string, at: number) => void forgetUpTo.run(address, at),
  };
}
