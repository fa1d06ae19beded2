/** The cached my-day insight, kept in memory for one user. */
export class MyDayStore {
  private constructor() {}

  static cached: unknown = null;
  static employeeId: string | null = null;

  static clear(): void {
    MyDayStore.cached = null;
    MyDayStore.employeeId = null;
  }
}
