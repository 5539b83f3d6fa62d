import { rmSync } from 'node:fs';

import { RUN_DIR, RUN_DIR_MADE } from './env';

/** Removes the run's own temporary folder (web export, Metro cache) once every flow has run. */
export default function teardown(): void {
  if (RUN_DIR_MADE) rmSync(RUN_DIR, { recursive: true, force: true });
}
