import type { Preferences } from './definitions';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean | string>();
  /** When set, every read fails with this error. */
  failReads: Error | undefined;

  async getBool(key: string): Promise<boolean | undefined> {
    if (this.failReads) throw this.failReads;
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    if (this.failReads) throw this.failReads;
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
