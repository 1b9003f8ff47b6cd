import {
  Preferences as CapacitorPreferences,
  type PreferencesPlugin,
} from '@capacitor/preferences';
import type { Preferences } from './definitions';

/** The plugin's default group, where the app keeps its own values. */
export const appPreferencesGroup = 'CapacitorStorage';

/** The plugin operations the store uses. */
export type PreferencesApi = Pick<PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove'>;

// `configure` replaces the plugin's one store for every caller, so every call
// over the same plugin waits its turn, and a switch of group is undone before
// the next call runs.
const queues = new WeakMap<PreferencesApi, { tail: Promise<unknown> }>();

/** Capacitor's preferences plugin: localStorage on the web, SharedPreferences on Android. */
export class CapacitorPreferencesStore implements Preferences {
  constructor(private readonly plugin: PreferencesApi = CapacitorPreferences) {}

  private run<T>(operation: () => Promise<T>): Promise<T> {
    let queue = queues.get(this.plugin);
    if (!queue) queues.set(this.plugin, (queue = { tail: Promise.resolve() }));
    const result = queue.tail.then(operation);
    queue.tail = result.catch(() => {});
    return result;
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.run(async () => {
      const { value } = await this.plugin.get({ key });
      if (value === 'true') return true;
      if (value === 'false') return false;
      return undefined;
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.run(() => this.plugin.set({ key, value: String(value) }));
  }

  getString(key: string): Promise<string | undefined> {
    return this.run(async () => (await this.plugin.get({ key })).value ?? undefined);
  }

  setString(key: string, value: string): Promise<void> {
    return this.run(() => this.plugin.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.run(() => this.plugin.remove({ key }));
  }

  /**
   * Removes `key` from another group (on Android, the shared-preferences file
   * of that name), then switches back to the app's own group.
   */
  removeFromGroup(group: string, key: string): Promise<void> {
    return this.run(async () => {
      await this.plugin.configure({ group });
      try {
        await this.plugin.remove({ key });
      } finally {
        await this.plugin.configure({ group: appPreferencesGroup });
      }
    });
  }
}
