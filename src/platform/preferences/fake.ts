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

/**
 * The preferences plugin as it behaves on Android: one store at a time,
 * replaced by `configure` for every caller, each group a file of its own;
 * every call answers after a turn of the event loop.
 */
export class FakePreferencesPlugin {
  readonly groups = new Map<string, Map<string, string>>();
  group = 'CapacitorStorage';

  private store(): Map<string, string> {
    let store = this.groups.get(this.group);
    if (!store) this.groups.set(this.group, (store = new Map()));
    return store;
  }

  private later<T>(work: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(work()), 0));
  }

  configure({ group }: { group?: string }): Promise<void> {
    return this.later(() => {
      if (group !== undefined) this.group = group;
    });
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return this.later(() => ({ value: this.store().get(key) ?? null }));
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.later(() => void this.store().set(key, value));
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.later(() => void this.store().delete(key));
  }
}
