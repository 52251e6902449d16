export type {
  ConflictRule,
  SqliteDatabase,
  SqliteHost,
  SqlQueryOptions,
  SqlRow,
  SqlValue,
  SqlWhere,
} from './types';
export { WorkerSqliteHost } from './workerHost';
