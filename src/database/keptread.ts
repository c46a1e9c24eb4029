/**
 * What a store's last read found, kept while no write has begun since that read did: a screen
 * may draw it at once and read again. A read that a write overtook keeps nothing, and rows
 * found equal to those kept come back as the very value kept, which a screen need not draw
 * again.
 */
export class KeptRead<T> {
  private kept: { readonly data: T } | undefined;
  /** Counts the writes begun, so that a read one of them overtook keeps nothing. */
  private writesBegun = 0;

  constructor(private readonly same: (found: T, kept: T) => boolean) {}

  get inMemory(): { readonly data: T } | undefined {
    return this.kept;
  }

  /** Forgets what is kept, and what any read running now would keep. */
  forget(): void {
    this.writesBegun++;
    this.kept = undefined;
  }

  /**
   * Runs a write with nothing kept on either side of it: a read that starts while it runs may
   * still see the file as it was, and is not kept either.
   */
  async writing<R>(write: () => Promise<R>): Promise<R> {
    this.forget();
    try {
      return await write();
    } finally {
      this.forget();
    }
  }

  async read(read: () => Promise<T>): Promise<T> {
    const writesBegun = this.writesBegun;
    const found = await read();
    const known = this.kept?.data;
    const result = known !== undefined && this.same(found, known) ? known : found;
    if (writesBegun === this.writesBegun) this.kept = { data: result };
    return result;
  }
}

/** Whether two lists hold the same items, in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) {
  return a.length === b.length && a.every((item, i) => same(item, b[i]!));
}

/** Whether two rows hold the very same values in the named fields. */
export function sameFields<T>(a: T, b: T, fields: readonly (keyof T)[]): boolean {
  return fields.every((field) => a[field] === b[field]);
}
