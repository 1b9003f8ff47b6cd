/*
 * Copies the bytes of a queue track into a file on the phone, then asks the native plugin to use
 * that file as a phone sound. setAs is the entry point; it hands the work to `run`, which picks
 * the track, finds a directory for the SDK level, fetches and writes the bytes and returns the
 * channel's raw answer. The file must be written before the channel is called, since the channel
 * gets only its path. Errors thrown in `run` are caught in setAs and passed to `report`.
 */
import { CapacitorException } from '@capacitor/core';
import { developerLog } from '../../builder_base/logging/log';
import { assetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { serviceSlot } from '../../platform/service_slot';
import {
  ringtoneSetChannel,
  type RingtoneSetMethod,
  type RingtoneSetPlugin,
} from './ringtone_set_plugin';
import {
  CapacitorSoundStorage,
  type RingtoneDirectoryKind,
  type SoundStorage,
} from './sound_storage';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';
export type AudioType = 'asset' | 'network';

/** What the flow needs of the screen that started it. */
export interface RingtoneContext {
  /** The player's current state (only the fields read here). */
  readState(): {
    readonly currentIndex: number;
    readonly inactiveQueue: readonly { readonly id: string }[];
  };
  /** Whether the screen is still shown. */
  isMounted(): boolean;
  showSnack(message: string, kind: 'success' | 'error'): void;
  /** Closes the open entry menu (used with `closeDropDown`). */
  closeDropDown(): void;
}

export interface RingtoneDependencies {
  channel: RingtoneSetPlugin;
  storage: SoundStorage;
  assets: AssetBundle;
  fetch: (url: string) => Promise<Response>;
}

/**
 * `label` goes into the success text, as in "Alarm set"; `method` is the channel method to call
 * and also decides the directory.
 */
const byKind: Record<RingtoneKind, { label: string; method: RingtoneSetMethod }> = {
  ringtone: { label: 'Ringtone', method: 'setRingtone' },
  notification: { label: 'Notification', method: 'setNotification' },
  alarm: { label: 'Alarm', method: 'setAlarm' },
};

/**
 * Compared with endsWith, so the double space has to match the native message exactly.
 */
const PERMISSION_HANDLED_NATIVELY =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const ERROR_TEXT = 'Error. Something went wrong';

/** The target directory kind of a channel method. */
export function directoryKindOf(method: string): RingtoneDirectoryKind {
  switch (method) {
    case 'setRingtone':
      return 'ringtones';
    case 'setNotification':
      return 'notifications';
    case 'setAlarm':
      return 'alarms';
    default:
      throw new Error('Unknown set action!');
  }
}

export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://') ? 'network' : 'asset';
}

/** Decimal digits of a stable 32-bit hash of `text` (FNV-1a). */
export function urlHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain `*` could pass 2^53 and lose them to
    // rounding.
    hash = Math.imul(hash, 0x01000193);
  }
  // Reads the signed result as unsigned, so a name never starts with a minus sign: -1 would become
  // 4294967295.
  return String(hash >>> 0);
}

/** Makes a track the phone's ringtone, notification or alarm sound through the "ringtone_set" channel. */
export class RingtoneUtilities {
  private readonly deps: RingtoneDependencies;

  constructor(deps: Partial<RingtoneDependencies> = {}) {
    // The global fetch is wrapped because browsers reject it when it is called as a method of
    // another object, here `deps`.
    this.deps = {
      channel: deps.channel ?? ringtoneSetChannel(),
      storage: deps.storage ?? new CapacitorSoundStorage(),
      assets: deps.assets ?? assetBundle.get(),
      fetch: deps.fetch ?? ((url) => fetch(url)),
    };
  }

  async setAs(
    context: RingtoneContext,
    kind: RingtoneKind,
    {
      closeDropDown = false,
      indexMediaItem,
    }: { closeDropDown?: boolean; indexMediaItem?: number } = {},
  ): Promise<void> {
    try {
      const answer = await this.run(context, kind, indexMediaItem);
      // The answer is `unknown`, so 1 or "true" counts as a failure too.
      if (answer === true) {
        context.showSnack(`${byKind[kind].label} set`, 'success');
      } else {
        if (context.isMounted()) context.showSnack(ERROR_TEXT, 'error');
        developerLog(`Ringtone not set. setRingtone() result: ${String(answer)}`);
      }
    } catch (error) {
      this.report(context, error);
    }
    if (closeDropDown && context.isMounted()) context.closeDropDown();
  }

  private report(context: RingtoneContext, error: unknown): void {
    if (error instanceof CapacitorException) {
      if (error.message.endsWith(PERMISSION_HANDLED_NATIVELY)) return;
      if (context.isMounted()) context.showSnack(ERROR_TEXT, 'error');
      // Logs the bare message; String(error), used for other errors below, puts the error's name
      // in front.
      developerLog(`Ringtone set exception: ${error.message}`);
      return;
    }
    if (context.isMounted()) context.showSnack(ERROR_TEXT, 'error');
    developerLog(`Ringtone set exception: ${String(error)}`);
  }

  private async run(
    context: RingtoneContext,
    kind: RingtoneKind,
    indexMediaItem: number | undefined,
  ): Promise<unknown> {
    const state = context.readState();
    // `??` keeps an explicit index of 0.
    const index = indexMediaItem ?? state.currentIndex;
    const track = state.inactiveQueue[index];
    // Covers an empty queue as well as an index outside it.
    if (!track) throw new Error(`No track at index ${index}`);
    const source = track.id;
    const type = audioTypeOf(source);

    if ((await this.platformSdk()) < 29) await this.deps.storage.requestStoragePermission();

    const { method } = byKind[kind];
    if (type === 'asset') {
      const key = source.slice('asset:///'.length);
      const destination = `${await this.directoryFor(method)}/${key.slice(key.lastIndexOf('/') + 1)}`;
      await this.deps.storage.writeFile(destination, await this.deps.assets.load(key));
      return (await this.deps.channel[method]({ path: destination })).value;
    }

    // A URL's slashes and query do not fit in a file name, its hash does. The same URL gives the
    // same path again.
    const destination = `${await this.directoryFor(method)}/${urlHash(source)}`;
    const response = await this.deps.fetch(source);
    if (response.status !== 200)
      throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
    await this.deps.storage.writeFile(destination, new Uint8Array(await response.arrayBuffer()));
    // Null when the server sends no such header, and passed on like that.
    const mimeType = response.headers.get('content-type');
    return (await this.deps.channel[method]({ path: destination, mimeType })).value;
  }

  private async directoryFor(method: string): Promise<string> {
    const kind = directoryKindOf(method);
    if ((await this.platformSdk()) < 29) return this.deps.storage.externalStorageDirectory(kind);
    return this.deps.storage.temporaryDirectory();
  }

  private async platformSdk(): Promise<number> {
    const { value } = await this.deps.channel.getPlatformSdk();
    // Without this check null would pass as an old level, because `null < 29` is true in
    // JavaScript.
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new Error(`No platform SDK level: ${String(value)}`);
    return value;
  }
}

export const ringtoneUtilities = serviceSlot(() => new RingtoneUtilities());
