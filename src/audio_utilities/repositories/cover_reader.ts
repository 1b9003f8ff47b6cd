import { parseBuffer, type IAudioMetadata, type IPicture } from 'music-metadata';

export type MetadataParser = (
  bytes: Uint8Array,
  fileInfo: string,
  options: { skipPostHeaders: boolean; duration: boolean },
) => Promise<IAudioMetadata>;

/**
 * The image bytes of the first picture of the first ID3v2 tag, or undefined
 * when there is no such tag or it holds no picture. Tags of other kinds
 * (ID3v1, APE) are never consulted.
 */
export async function readFirstId3v2Picture(
  bytes: Uint8Array,
  parse: MetadataParser = parseBuffer,
): Promise<Uint8Array | undefined> {
  const metadata = await parse(bytes, 'audio/mpeg', { skipPostHeaders: true, duration: false });
  const tagKey = Object.keys(metadata.native).find((key) => key.startsWith('ID3v2'));
  if (tagKey === undefined) return undefined;
  const frame = metadata.native[tagKey].find((tag) => tag.id === 'APIC' || tag.id === 'PIC');
  const picture = frame?.value as IPicture | undefined;
  if (!picture?.data || picture.data.byteLength === 0) return undefined;
  // A copy, so that only the picture's bytes leave the worker, not the whole file behind a view.
  return picture.data.slice();
}
