/** Messages between the page and the database worker. */
import type {
  MemoryFallback,
  SqlFailure,
  SqlOutcome,
  SqlResult,
  SqlSchema,
  SqlStatement,
  SqlStorage,
} from "./sql_engine";

export type WorkerRequest =
  | { readonly id: number; readonly kind: "open"; readonly path: string; readonly schema?: SqlSchema }
  | {
      readonly id: number;
      readonly kind: "group";
      readonly path: string;
      readonly statements: readonly SqlStatement[];
    }
  | {
      readonly id: number;
      readonly kind: "batch";
      readonly path: string;
      readonly statements: readonly SqlStatement[];
    };

/** The answer to "open": where the file lives, and why it is in memory when it is. */
export interface OpenAnswer {
  readonly storage: SqlStorage;
  readonly memoryFallback?: MemoryFallback | undefined;
}

export type WorkerAnswer =
  | { readonly id: number; readonly open: OpenAnswer }
  | { readonly id: number; readonly outcomes: SqlOutcome[] }
  | { readonly id: number; readonly results: SqlResult[] }
  | { readonly id: number; readonly failed: SqlFailure };

/** What the worker posts: the answer, and its running total of time spent on requests (ms). */
export type WorkerReply = WorkerAnswer & { readonly busyMs: number };
