// @vitest-environment node
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without types
import {
  countFrames,
  encodeMp3,
  FRAME_SAMPLES,
  readInfoFrame,
  samplesForDuration,
  withInfoFrame,
} from './mp3.mjs';

/**
 * The rate must be one that countFrames knows (44100, 48000 or 32000), as it reads the rate back
 * from the frame headers.
 */
const RATE = 44100;

/**
 * Builds a 440 Hz sine at half scale, cut to the length that fills whole frames. For 1 s, 44100 /
 * 1152 rounds to 38 frames, and 38 x 1152 - 576 - 529 - 576 leaves 42095 samples.
 */
function tone(seconds: number) {
  const { frames, samples } = samplesForDuration(seconds, RATE) as {
    frames: number;
    samples: number;
  };
  const pcm = new Float32Array(samples);
  for (let i = 0; i < samples; i++) pcm[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / RATE);
  return { frames, samples, stream: encodeMp3(pcm, RATE, 80) as Buffer };
}

/** CRC-16 with polynomial 0x8005, reflected, as the LAME tag checks itself. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  // No mask is needed: starting from 0, the shifts and XORs stay within 16 bits.
  return crc;
}

describe('the Info frame in front of a generated track', () => {
  it.each([1, 2.5, 7])(
    'tells a decoder exactly which samples of a %s s track are signal',
    async (seconds) => {
      const { frames, samples, stream } = tone(seconds);
      const mp3 = withInfoFrame(stream, { frames, samples }) as Buffer;
      // One more frame, of silence for a decoder that does not know the header.
      expect(countFrames(mp3)).toBe(frames + 1);
      const info = readInfoFrame(mp3) as { frames: number; delay: number; padding: number };
      expect(info.frames).toBe(frames);
      // What is left after the encoder's delay and padding is the input, sample for sample.
      expect(info.frames * FRAME_SAMPLES - info.delay - info.padding).toBe(samples);
      expect(info.delay).toBe(576);

      const infoSize = mp3.length - stream.length;
      // The mono header and side information take 21 bytes, the Xing fields 120, and the LAME
      // fields before the tag's own checksum 34, which puts it at byte 175. The stream's checksum
      // sits in the two bytes before it.
      const crcAt = 21 + 120 + 34;
      expect(mp3.readUInt16BE(crcAt)).toBe(crc16(mp3.subarray(0, crcAt)));
      expect(mp3.readUInt16BE(crcAt - 2)).toBe(crc16(stream));
      expect(mp3.readUInt32BE(21 + 12)).toBe(infoSize + stream.length);

      // A second reader, independent of readInfoFrame, has to recognise the header too.
      const { format } = await parseBuffer(mp3, { mimeType: 'audio/mpeg' }, { duration: true });
      expect(format).toMatchObject({
        codecProfile: 'CBR',
        tool: 'LAME 3.100',
        codec: 'MPEG 1 Layer 3',
      });
    },
  );

  it('is in every committed track', async () => {
    const { readdir, readFile } = await import('node:fs/promises');
    const root = new URL('../../', import.meta.url);
    const files: string[] = [];
    for (const folder of ['downloaded_assets', 'examples']) {
      const entries = await readdir(new URL(folder, root), { recursive: true });
      files.push(...entries.filter((f) => f.endsWith('.mp3')).map((f) => `${folder}/${f}`));
    }
    // Without this, an empty or moved folder would pass with no file checked; the manifest lists
    // 11 + 14 tracks.
    expect(files.length).toBeGreaterThan(20);
    for (const file of files) {
      const track = await readFile(new URL(file, root));
      const tagged = track.toString('latin1', 0, 3) === 'ID3';
      // ID3v2 sizes hold 7 bits per byte and leave out the 10-byte header: size bytes 0, 0, 2, 1
      // mean 257, so the audio starts at byte 267.
      const tagLength = tagged
        ? 10 + ((track[6] << 21) | (track[7] << 14) | (track[8] << 7) | track[9])
        : 0;
      expect(readInfoFrame(track.subarray(tagLength)), file).toMatchObject({ delay: 576 });
    }
  });
});
