import type { Preferences } from './definitions';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  /** When set, every read fails with this error. */
  failReads: Error | undefined;

  async getBool(key: string): Promise<boolean | undefined> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
