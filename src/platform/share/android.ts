/*
 * Turns paths into URIs within the cache directory and passes them to the native share sheet in
 * one call.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareSheet } from './definitions';

/** The system share sheet through the share plugin (Android build). */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly directoryPath: string) {}

  async shareFiles(paths: readonly string[]): Promise<void> {
    const files = await Promise.all(
      paths.map(async (path) => {
        // With the directory '/tmp/x', '/tmp/x/a.mid' becomes 'a.mid'. The added slash keeps
        // '/tmp/xy/a.mid' from matching; such a path is passed on whole.
        const relative = path.startsWith(this.directoryPath + '/')
          ? path.slice(this.directoryPath.length + 1)
          : path;
        const { uri } = await Filesystem.getUri({ path: relative, directory: Directory.Cache });
        return uri;
      }),
    );
    await Share.share({ files });
  }
}
