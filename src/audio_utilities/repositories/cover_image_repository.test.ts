/*
 * Follows album art from a track's bytes to the picture: the ID3 parse, the repository that loads
 * the asset, the worker wrapper that pairs answers with requests, and the file name made from a
 * title. The track fixtures are built once with node-id3 and read by the real parser. The worker
 * is a fake that answers only when a test tells it to, which puts the order of answers under the
 * test's control.
 */
import NodeID3 from 'node-id3';
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../../platform/asset_bundle/fake';
import { coverFileName } from './artwork_files';
import { readFirstId3v2Picture } from './cover_reader';
import {
  CoverImageRepository,
  WorkerPictureExtractor,
  type CoverWorkerLike,
} from './cover_image_repository';
import type { CoverRequest, CoverResponse } from './cover_worker';

/**
 * Holds no real audio frames; the tests depend only on the tag that NodeID3.write puts in front of
 * it.
 */
const audio = Buffer.alloc(2048, 0);
const picture = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6]);
const withPicture = new Uint8Array(
  NodeID3.write(
    {
      title: 'A',
      image: {
        mime: 'image/jpeg',
        type: { id: 3 },
        description: 'cover',
        imageBuffer: Buffer.from(picture),
      },
    },
    audio,
  ),
);
const tagWithoutPicture = new Uint8Array(NodeID3.write({ title: 'B', artist: 'C' }, audio));
const noTag = new Uint8Array(audio);

describe('readFirstId3v2Picture', () => {
  it.each([
    ['a tag with a picture', withPicture, picture],
    ['a tag without picture', tagWithoutPicture, undefined],
    ['no ID3v2 tag', noTag, undefined],
  ])('%s', async (_, bytes, expected) => {
    expect(await readFirstId3v2Picture(bytes)).toEqual(expected);
  });

  it('hands back only the picture bytes, not a view over the file', async () => {
    const found = await readFirstId3v2Picture(withPicture);
    // A view into the file would report the size of the whole buffer behind it. The worker
    // transfers this buffer, so its length has to equal the picture's.
    expect(found?.buffer.byteLength).toBe(picture.length);
  });
});

describe('CoverImageRepository', () => {
  const assets = new FakeAssetBundle(new Map([['downloaded_assets/p/file_1.mp3', withPicture]]));

  it('strips "asset:///" to find the asset and answers its picture', async () => {
    const repository = new CoverImageRepository({ assets, extract: readFirstId3v2Picture });
    expect(await repository.getAlbumCover('asset:///downloaded_assets/p/file_1.mp3')).toEqual(
      picture,
    );
  });

  it.each([
    ['a missing asset', 'asset:///downloaded_assets/p/missing.mp3', readFirstId3v2Picture],
    [
      'a failing parser',
      'asset:///downloaded_assets/p/file_1.mp3',
      () => Promise.reject(new Error('bad tag')),
    ],
  ])('answers nothing for %s', async (_, id, extract) => {
    const repository = new CoverImageRepository({ assets, extract });
    expect(await repository.getAlbumCover(id)).toBeUndefined();
  });
});

/**
 * Keeps each message with its transfer list. The extractor installs `onmessage` and `onerror` when
 * it creates the worker; the tests then fire them by hand.
 */
class FakeWorker implements CoverWorkerLike {
  onmessage: ((event: MessageEvent<CoverResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: { message: CoverRequest; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(message: CoverRequest, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Takes the request id from the message posted at `index`; leaving out `picture` means that none
   * was found.
   */
  answer(index: number, picture?: Uint8Array): void {
    this.onmessage?.({
      data: { requestId: this.posted[index].message.requestId, picture },
    } as MessageEvent<CoverResponse>);
  }
}

describe('WorkerPictureExtractor', () => {
  it('transfers the file buffer, matches answers to requests and stops the worker on dispose', async () => {
    const worker = new FakeWorker();
    let created = 0;
    const extractor = new WorkerPictureExtractor(() => {
      created++;
      return worker;
    });
    const first = extractor.extract(Uint8Array.from([1, 2, 3]));
    const second = extractor.extract(Uint8Array.from([4, 5]));
    expect(created).toBe(1);
    expect(worker.posted[0].transfer).toEqual([worker.posted[0].message.bytes.buffer]);
    // Answered in reverse order: pairing by arrival would hand the 7 to `first`.
    worker.answer(1, Uint8Array.from([7]));
    worker.answer(0);
    expect(await second).toEqual(Uint8Array.from([7]));
    expect(await first).toBeUndefined();

    // Still unanswered at dispose, which has to settle it, as a terminated worker can no longer
    // reply.
    const pending = extractor.extract(Uint8Array.from([6]));
    extractor.dispose();
    expect(worker.terminated).toBe(true);
    expect(await pending).toBeUndefined();
  });

  it('answers nothing for the requests of a crashed worker and starts a new one next time', async () => {
    const workers: FakeWorker[] = [];
    const extractor = new WorkerPictureExtractor(() => {
      workers.push(new FakeWorker());
      return workers[workers.length - 1];
    });
    const lost = extractor.extract(Uint8Array.from([1]));
    // Settles the waiting request and forgets the worker, so the next extract calls the factory
    // again.
    workers[0].onerror?.({} as ErrorEvent);
    expect(await lost).toBeUndefined();
    void extractor.extract(Uint8Array.from([2]));
    expect(workers).toHaveLength(2);
    extractor.dispose();
  });
});

describe('coverFileName', () => {
  // In the second case the slashes go first, giving ".._.._etc_passwd"; each ".." then becomes one
  // "_", which makes four in a row.
  it.each([
    ['Morning Breeze', 'imageMorning Breeze.jpg'],
    ['../../etc/passwd', 'image____etc_passwd.jpg'],
    ['a/b\\c:d', 'imagea_b_c_d.jpg'],
  ])('%s → %s', (title, name) => {
    expect(coverFileName(title)).toBe(name);
    expect(coverFileName(title)).not.toContain('/');
  });
});
