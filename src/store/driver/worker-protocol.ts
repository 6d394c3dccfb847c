/**
 * The one message map between the page and the database worker.
 * Notes:
 * - Every request carries an id; every reply answers one id with either a value or an error.
 * - `handle` names a database the worker opened; one worker serves every database of the page.
 */
import type { RunResult, SqlParams, SqlRow, SqlStep, SqlStepResult } from './sql-driver';

export type WorkerOps = {
  open: { args: { file: string }; value: { handle: number } };
  run: { args: { handle: number; sql: string; params: SqlParams }; value: RunResult };
  all: { args: { handle: number; sql: string; params: SqlParams }; value: SqlRow[] };
  exec: { args: { handle: number; sql: string }; value: null };
  runBatch: { args: { handle: number; sql: string; rows: readonly SqlParams[] }; value: number };
  snapshot: { args: { handle: number }; value: Uint8Array };
  stageFile: { args: { name: string; bytes: Uint8Array }; value: string };
  removeStagedFile: { args: { name: string }; value: null };
  inspectStagedFile: { args: { name: string; queries: readonly string[] }; value: SqlRow[][] };
  runAttached: {
    args: { handle: number; name: string; schema: string; steps: readonly SqlStep[] };
    value: SqlStepResult[];
  };
  attachWordIndex: { args: { handle: number; schema: string }; value: null };
  close: { args: { handle: number }; value: null };
};

export type WorkerOp = keyof WorkerOps;

export type WorkerRequest = { [K in WorkerOp]: { id: number; op: K; args: WorkerOps[K]['args'] } }[WorkerOp];

/** An error as it crosses the boundary; `code` is SQLite's result code when there is one. */
export type WorkerError = { name: string; message: string; code: number | null };

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: WorkerError };

/** The journal's file inside the worker's storage pool. */
export const journalPoolFile = '/diary.sqlite';

/** Held by the worker that owns the storage pool, for as long as its page lives. */
export const poolLockName = 'marrowind-sqlite-pool';
