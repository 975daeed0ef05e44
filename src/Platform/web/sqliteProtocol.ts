import type { SqlResult, SqlValue } from '../Platform';

export const DATABASE_LOCK = 'morva-halvo-database';
/** The worker's own words (it knows no language); the page shows the user its text in theirs. */
export const OTHER_TAB_MESSAGE =
  'Morva Halvo is already open in another tab. Close it there, then come back to this tab to go on.';

export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'exec'; fileName: string; sql: string; params: readonly SqlValue[] };

export type WorkerReply =
  | { id: number; ok: true; userVersion: number }
  | { id: number; ok: true; result: SqlResult }
  | { id: number; ok: false; error: { message: string; resultCode: number; blocked: boolean } };
