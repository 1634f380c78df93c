// The parts of better-sqlite3 12 that the server uses (the package ships no types).
declare module 'better-sqlite3' {
  interface RunResult {
    changes: number;
  }
  interface Statement {
    run(...params: unknown[]): RunResult;
    get(...params: unknown[]): unknown;
  }
  class Database {
    constructor(filename: string, options?: { fileMustExist?: boolean });
    prepare(sql: string): Statement;
    exec(sql: string): this;
    pragma(source: string): unknown;
    close(): this;
  }
  export default Database;
}
