import { shareSheet } from '../../platform/share';
import { temporaryStore } from '../../platform/temp_store';

/** Shares bytes as a file of the temporary directory. */
export class ShareHelper {
  /**
   * Writes `bytes` to the temporary directory under `fileName` (replacing a
   * file of that name) and opens the share sheet with that one file.
   */
  static async shareBytesAsFile(bytes: Uint8Array, fileName: string): Promise<void> {
    // A name is one path segment; anything else would write outside the directory.
    if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) {
      throw new TypeError(`Not a file name: ${JSON.stringify(fileName)}`);
    }
    const store = temporaryStore.get();
    const path = `${store.directoryPath}/${fileName}`;
    await store.writeFile(path, bytes);
    await shareSheet.get().shareFiles([path]);
  }
}
