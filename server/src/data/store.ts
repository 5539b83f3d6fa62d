import type { Db } from '../db/open';
import { addressSendsTable } from './addressSends';
import { branchesTable } from './branches';
import { challengesTable } from './challenges';
import { commentsTable } from './comments';
import { couponsTable } from './coupons';
import { facilitiesTable } from './facilities';
import { likesTable } from './likes';
import { otpCodesTable } from './otpCodes';
import { otpEventsTable } from './otpEvents';
import { participantsTable } from './participants';
import { sessionsTable } from './sessions';
import { sharesTable } from './shares';
import { uploadsTable } from './uploads';
import { usersTable } from './users';
import { walkingZonesTable } from './walkingZones';

/**
 * The database as the rest of the server uses it: one module per table, the only place that
 * table's SQL is written (a read that joins other tables to show a record lives with the record's
 * table). Each module compiles its statements once, when the store is opened.
 */
export function openStore(db: Db) {
  return {
    /** Runs `fn` as one transaction (`.immediate()` takes the write lock before any read). */
    transaction: db.transaction.bind(db) as Db['transaction'],
    users: usersTable(db),
    sessions: sessionsTable(db),
    otpCodes: otpCodesTable(db),
    otpEvents: otpEventsTable(db),
    addressSends: addressSendsTable(db),
    walkingZones: walkingZonesTable(db),
    facilities: facilitiesTable(db),
    branches: branchesTable(db),
    challenges: challengesTable(db),
    participants: participantsTable(db),
    likes: likesTable(db),
    shares: sharesTable(db),
    comments: commentsTable(db),
    coupons: couponsTable(db),
    uploads: uploadsTable(db),
  };
}

export type Store = ReturnType<typeof openStore>;
