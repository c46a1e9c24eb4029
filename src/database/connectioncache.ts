import type { Database } from '../platform/sqlite';

/**
 * A store's class-level connection: kept for the life of the process after the first
 * successful open; a failed open keeps nothing, so the next use tries again.
 */
export class ConnectionCache {
  private connection: Database | undefined;
  // Bumped by `forget`, so an open still running from before it caches nothing.
  private generation = 0;

  get(open: () => Promise<Database>): Promise<Database> {
    if (this.connection) return Promise.resolve(this.connection);
    const generation = this.generation;
    return open().then((db) => {
      if (generation === this.generation) this.connection = db;
      return db;
    });
  }

  /** Forgets the connection (tests only). */
  forget(): void {
    this.connection = undefined;
    this.generation++;
  }
}
