export type {
  ConflictRule,
  SqliteDatabase,
  SqliteHost,
  SqlQueryOptions,
  SqlRow,
  SqlValue,
  SqlWhere,
  SqlWrite,
} from './types';
export { WorkerSqliteHost, type WorkerSqliteHostOptions, type WorkerTiming } from './workerHost';
