import { registerPlugin, WebPlugin } from '@capacitor/core';

/** Arguments of "setRingtone", "setNotification" and "setAlarm". `mimeType` is sent for network tracks only. */
export interface RingtoneSetArguments {
  readonly path: string;
  readonly mimeType?: string | null;
}

/**
 * The app's "ringtone_set" plugin; its native side is Android code of the
 * wrapper. Each answer arrives as `{ value }`: the SDK level for
 * "getPlatformSdk", true when the sound was set for the others.
 */
export interface RingtoneSetPlugin {
  getPlatformSdk(): Promise<{ value: unknown }>;
  setRingtone(options: RingtoneSetArguments): Promise<{ value: unknown }>;
  setNotification(options: RingtoneSetArguments): Promise<{ value: unknown }>;
  setAlarm(options: RingtoneSetArguments): Promise<{ value: unknown }>;
}

export type RingtoneSetMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

const UNAVAILABLE = 'Setting phone sounds is only available in the Android app.';

/** A browser cannot change the phone's sounds: every call fails with Capacitor's "unavailable" error. */
export class RingtoneSetWeb extends WebPlugin implements RingtoneSetPlugin {
  async getPlatformSdk(): Promise<{ value: unknown }> {
    throw this.unavailable(UNAVAILABLE);
  }

  async setRingtone(): Promise<{ value: unknown }> {
    throw this.unavailable(UNAVAILABLE);
  }

  async setNotification(): Promise<{ value: unknown }> {
    throw this.unavailable(UNAVAILABLE);
  }

  async setAlarm(): Promise<{ value: unknown }> {
    throw this.unavailable(UNAVAILABLE);
  }
}

let plugin: RingtoneSetPlugin | undefined;

/** The channel, registered on first use. */
export function ringtoneSetChannel(): RingtoneSetPlugin {
  plugin ??= registerPlugin<RingtoneSetPlugin>('ringtone_set', { web: () => new RingtoneSetWeb() });
  return plugin;
}
