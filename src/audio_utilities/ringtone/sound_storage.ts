import { Directory, Filesystem } from '@capacitor/filesystem';
import { temporaryStore } from '../../platform/temp_store';

export type RingtoneDirectoryKind = 'ringtones' | 'notifications' | 'alarms';

/** Where copied sounds go, and the storage permission older Android versions need. */
export interface SoundStorage {
  requestStoragePermission(): Promise<unknown>;
  /** Absolute path of the first external storage directory of that type. */
  externalStorageDirectory(kind: RingtoneDirectoryKind): Promise<string>;
  /** Absolute path of the temporary directory. */
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

const folders: Record<RingtoneDirectoryKind, string> = {
  ringtones: 'Ringtones',
  notifications: 'Notifications',
  alarms: 'Alarms',
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Files through the filesystem plugin; the temporary directory is the app's temporary store. */
export class CapacitorSoundStorage implements SoundStorage {
  requestStoragePermission(): Promise<unknown> {
    return Filesystem.requestPermissions();
  }

  async externalStorageDirectory(kind: RingtoneDirectoryKind): Promise<string> {
    const { uri } = await Filesystem.getUri({
      path: folders[kind],
      directory: Directory.ExternalStorage,
    });
    return uri.replace(/^file:\/\//, '');
  }

  async temporaryDirectory(): Promise<string> {
    return temporaryStore.get().directoryPath;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const store = temporaryStore.get();
    if (path.startsWith(store.directoryPath + '/')) {
      await store.writeFile(path, bytes);
      return;
    }
    await Filesystem.writeFile({ path: `file://${path}`, data: toBase64(bytes), recursive: true });
  }
}
