// MP3 encoding (lamejs, CBR, mono) and ID3v2.3 tagging.

import { Mp3Encoder } from '@breezystack/lamejs';
import NodeID3 from 'node-id3';

export const FRAME_SAMPLES = 1152;
// lamejs delays the signal by this many samples and pads the end to a whole frame.
const ENCODER_DELAY = 576 + 529;

/**
 * How many input samples to synthesise so that the encoded stream has the
 * whole number of frames closest to `seconds`.
 */
export function samplesForDuration(seconds, sampleRate) {
  const frames = Math.round((seconds * sampleRate) / FRAME_SAMPLES);
  return { frames, samples: frames * FRAME_SAMPLES - ENCODER_DELAY - FRAME_SAMPLES / 2 };
}

/** Encodes float samples in [-1, 1] to raw MPEG-1 Layer III frames (no tags). */
export function encodeMp3(samples, sampleRate, kbps) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.round(samples[i] * 32767);
    pcm[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES)));
  }
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Walks MPEG-1 Layer III frame headers; throws if the stream is not a clean frame sequence. */
export function countFrames(buf) {
  let offset = 0;
  let frames = 0;
  while (offset < buf.length) {
    if (buf[offset] !== 0xff || (buf[offset + 1] & 0xfe) !== 0xfa) {
      throw new Error(`no MPEG-1 Layer III frame header at byte ${offset}`);
    }
    const kbps = BITRATES[buf[offset + 2] >> 4];
    const rate = RATES[(buf[offset + 2] >> 2) & 3];
    const padding = (buf[offset + 2] >> 1) & 1;
    offset += Math.floor((144000 * kbps) / rate) + padding;
    frames++;
  }
  if (offset !== buf.length) throw new Error('truncated last frame');
  return frames;
}

/**
 * Prepends an ID3v2.3 tag. `cover` is 'apic' (title, artist and front cover),
 * 'tag' (title and artist only) or 'none' (the raw stream is returned).
 */
export function tagMp3(stream, { title, artist, cover, picture }) {
  if (cover === 'none') return stream;
  const tags = { title, artist };
  if (cover === 'apic') {
    tags.image = {
      mime: 'image/jpeg',
      type: { id: 3 },
      description: 'Cover',
      imageBuffer: picture,
    };
  }
  return Buffer.concat([NodeID3.create(tags), stream]);
}
