type SqlValue = string | number | null;

/** The few calls of expo-sqlite's database that the store uses. */
export interface SqlDatabase {
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}
