import { parentPort, workerData } from 'node:worker_threads';

import { openStore } from '../../data/store';
import { openDatabase } from '../../db/open';
import { HttpError } from '../../http/errors';
import { drawRaffle } from '../draw';

/**
 * One raffle draw on its own connection to a database file, for the race test. Every worker
 * waits at the shared gate until all have arrived, so the draws start together; the read of the
 * candidates is then held for `holdMs`, long enough that the draws overlap whatever the timing.
 */
export type DrawWorkerInput = {
  file: string;
  challenge: Parameters<typeof drawRaffle>[1];
  gate: SharedArrayBuffer;
  workers: number;
  holdMs: number;
};

export type DrawWorkerOutcome =
  | { kind: 'drawn'; result: ReturnType<typeof drawRaffle> }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'failed'; message: string };

const input = workerData as DrawWorkerInput;
const db = openDatabase(input.file);
const pause = new Int32Array(new SharedArrayBuffer(4));
const prepare = db.prepare.bind(db);
db.prepare = ((source: string) => {
  const statement = prepare(source);
  if (!/FROM participants p/.test(source)) return statement;
  return new Proxy(statement, {
    get(target, key, receiver) {
      if (key !== 'all') return Reflect.get(target, key, receiver);
      return (...args: unknown[]) => {
        const rows = target.all(...args);
        Atomics.wait(pause, 0, 0, input.holdMs);
        return rows;
      };
    },
  });
}) as typeof db.prepare;

const gate = new Int32Array(input.gate);
Atomics.add(gate, 0, 1);
Atomics.notify(gate, 0);
for (let arrived = Atomics.load(gate, 0); arrived < input.workers;) {
  Atomics.wait(gate, 0, arrived);
  arrived = Atomics.load(gate, 0);
}

let outcome: DrawWorkerOutcome;
try {
  outcome = { kind: 'drawn', result: drawRaffle(openStore(db), input.challenge, Date.now()) };
} catch (error) {
  outcome =
    error instanceof HttpError
      ? { kind: 'refused', status: error.status, message: error.message }
      : { kind: 'failed', message: String(error) };
}
db.close();
parentPort?.postMessage(outcome);
