/*
 * Reads the files from the temporary store into memory, then offers them to the browser's share
 * sheet or, where that cannot take them, downloads them one by one.
 */
import { mimeTypeOf, type TemporaryStore } from '../temp_store/definitions';
import type { ShareSheet } from './definitions';

type ShareCapableNavigator = Navigator & {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
};

export class WebShareSheet implements ShareSheet {
  constructor(private readonly store: () => TemporaryStore) {}

  async shareFiles(paths: readonly string[]): Promise<void> {
    const files = await Promise.all(
      paths.map(async (path) => {
        const bytes = await this.store().readFile(path);
        // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path
        // as the name.
        const name = path.slice(path.lastIndexOf('/') + 1);
        return new File([bytes as BlobPart], name, { type: mimeTypeOf(path) });
      }),
    );
    const nav = navigator as ShareCapableNavigator;
    // Having share is not enough: canShare must accept these very files. A rejected share goes to
    // the caller and does not fall through to the downloads.
    if (nav.share && nav.canShare?.({ files })) {
      await nav.share({ files });
      return;
    }
    for (const file of files) download(file);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has been handed to the browser; the URL is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
