/** A `Storage` (the shape of localStorage) in memory, for the web implementations' tests. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  /** Set to make every write throw, as a full or disabled localStorage does. */
  writeError: Error | undefined;

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.writeError) throw this.writeError;
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.writeError) throw this.writeError;
    this.items.delete(key);
  }

  clear(): void {
    if (this.writeError) throw this.writeError;
    this.items.clear();
  }
}
